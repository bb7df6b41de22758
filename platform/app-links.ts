/** A place in the app that a link names: "expositor" and "12", "pagina" and "Mapa". */
export interface AppPlace {
  name: string;
  value: string;
}

/**
 * Links that open the app at a place: "#expositor=12" after the app's web address, or
 * the phones' "vendaro://expositor/12". Which names mean what is the app's to decide.
 */
export interface AppLinks {
  /**
   * Hands `handler` the place of the link the app was started from, at once, when there
   * was one, and then the place of every link that opens it while it runs.
   */
  onOpen(handler: (place: AppPlace) => void): void;
  /**
   * Shows where the app is, so a visitor can copy it: the browser's address, changed in
   * place, adding no history entry; undefined for the home page. Phones show nothing.
   */
  show(place: AppPlace | undefined): void;
}
