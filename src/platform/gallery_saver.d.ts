/*
 * Types the album saver for importers that name no platform; the code that saves sits in the
 * platform file.
 */
import type { GallerySaverApi } from './gallery_saver_types';

export declare const GallerySaver: GallerySaverApi;
