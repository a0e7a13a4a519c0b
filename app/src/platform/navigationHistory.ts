// The system's back: the hardware button on phones, the browser's back button on the web.

/** Lets the system's back step back through modals and stacks; returns the function that stops it. */
export declare function attachBackButton(): () => void;
