import type { ReactElement } from 'react';

import type { PlainTextProps } from './plain_text_types';

/** A line or block of plain words, drawn as the toolkit's text is. */
export declare function PlainText(props: PlainTextProps): ReactElement;
