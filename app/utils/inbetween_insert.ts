/**
 * Puts `separator` between every two neighbours of `list`, changing the list itself; the same
 * separator goes into every gap. A list of view elements needs a distinct `key` per gap: pass a
 * keyed element and clone it where React asks for keys.
 */
export function insertInBetween<T>(list: T[], separator: T): void {
  for (let position = 1; position < list.length; position += 2) list.splice(position, 0, separator);
}
