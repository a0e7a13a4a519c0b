// What a screen may know of the platform it runs on, and the device set-up at start.

export declare const isIOS: boolean;
export declare const isAndroid: boolean;
export declare const isWeb: boolean;

/** Switches layout animations on where the system needs it asked (Android's old architecture). */
export declare function enableLayoutAnimations(): void;
