/** Names the page the app runs in (the browser tab); phones have no such title. */
export declare function setPageTitle(title: string): void;
