/*
 * Starts the app by calling `main` as this entry module loads.
 */
import { main } from './src/main';

main();
