/** The spinner an area shows while its content is on its way, named for screen readers as `label`. */
export function loadingStatus(label: string): HTMLElement {
  const spinner = document.createElement('div');
  spinner.className = 'area-loading';
  spinner.setAttribute('role', 'status');
  spinner.setAttribute('aria-label', label);
  const wheel = document.createElement('span');
  wheel.className = 'lookup-spinner';
  spinner.append(wheel);
  return spinner;
}
