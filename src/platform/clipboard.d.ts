/*
 * Types Clipboard for importers, independent of the platform's way of copying.
 */
import type { ClipboardApi } from './clipboard_types';

export declare const Clipboard: ClipboardApi;
