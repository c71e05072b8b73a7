/*
 * Gives importers one signature for the field tracker, with platform files supplying bodies.
 */
import type { FieldEdits } from './field_edits_types';

export declare function createFieldEdits(): FieldEdits;
