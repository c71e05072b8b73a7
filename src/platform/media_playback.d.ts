/**
 * Declares the playback guard for both builds; it does its work in browsers and nothing on phones.
 */
export declare function guardMediaPlayback(): void;
