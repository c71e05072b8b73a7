import { Value } from '../sorrel/value';

/** Set once the app has been ended where the process cannot really end (the browser). */
export const appExited = new Value<boolean>(false);
