/** The screens off the start path, loaded the first time their routes open. */
export { screenLoaders } from './screen_loaders.web';
