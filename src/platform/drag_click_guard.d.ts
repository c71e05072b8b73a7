/*
 * Types the guard factory for importers that name no platform; the `.native` and `.web` files
 * beside it hold the behaviour.
 */
import type { DragClickGuard } from './drag_click_guard_types';

export declare function createDragClickGuard(): DragClickGuard;
