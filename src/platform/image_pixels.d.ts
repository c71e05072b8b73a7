/*
 * Declares the pixel loader's type for importers, without any implementation.
 */
import type { ImagePixelsApi } from './image_pixels_types';

export declare const ImagePixels: ImagePixelsApi;
