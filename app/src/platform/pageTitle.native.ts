export function setPageTitle(_title: string): void {}
