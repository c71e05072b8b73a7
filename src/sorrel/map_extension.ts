export class MapExtension {
  /** Removes the entries holding null (or undefined) from the map itself and returns that same map. */
  static removeNulls<M extends Record<string, unknown>>(map: M): M {
    for (const key of Object.keys(map)) {
      if (map[key] == null) delete map[key];
    }
    return map;
  }
}
