export interface ExhibitorQuery {
  search?: string;
  categories?: string[];
}

export interface ExhibitorRecord {
  id: number | string;
  empresa?: string;
  stand?: string;
  logo_url?: string | null;
  categorias?: string[];
  [key: string]: unknown;
}

export const PAGE_SIZE: number;
export function parseWholeNumber(text: string): number | undefined;
export function parseFilterSuffix(suffix: string): ExhibitorQuery | undefined;
export function decodeCharacterReferences(text: string): string;
export function foldText(text: string): string;
export function searchableName(empresa: unknown): string;
export function matchesQuery(exhibitor: ExhibitorRecord, query: ExhibitorQuery): boolean;
export function findExhibitors<T extends ExhibitorRecord>(exhibitors: T[], query: ExhibitorQuery): T[];
export function pageOf<T>(matches: T[], page: number): T[];
export function summaryOf(exhibitor: ExhibitorRecord): Pick<ExhibitorRecord, 'id' | 'empresa' | 'stand' | 'logo_url'>;
export function fullRecordOf(exhibitor: ExhibitorRecord): Omit<ExhibitorRecord, 'categorias'>;
export function exhibitorById<T extends ExhibitorRecord>(exhibitors: T[], id: number): T | undefined;
