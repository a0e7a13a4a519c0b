export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined' && title) document.title = title;
}
