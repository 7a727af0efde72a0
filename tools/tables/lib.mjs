// Helpers shared by the table modules: rows built from one column list stay key-aligned.

/** Inclusive integer range. */
export function range(from, to, step = 1) {
  const out = [];
  for (let i = from; i <= to; i += step) out.push(i);
  return out;
}

/**
 * Rows from a column list and value tuples: `table(['id', 'name'], [[1, 'a'], [2, 'b']])`.
 * A tuple shorter than the columns takes the remaining values from `defaults` (by column name).
 */
export function table(columns, tuples, defaults = {}) {
  return tuples.map((tuple, n) => {
    const row = {};
    columns.forEach((col, i) => {
      if (i < tuple.length) row[col] = tuple[i];
      else if (col in defaults) row[col] = typeof defaults[col] === 'function' ? defaults[col](row, n) : defaults[col];
      else throw new Error(`row ${JSON.stringify(tuple)}: no value for column ${col}`);
    });
    return row;
  });
}

/** Rows from objects: missing columns take `defaults`, key order follows `columns`. */
export function rowsOf(columns, objects, defaults = {}) {
  return objects.map((obj) => {
    const row = {};
    for (const col of columns) {
      if (col in obj) row[col] = obj[col];
      else if (col in defaults) row[col] = typeof defaults[col] === 'function' ? defaults[col](obj) : defaults[col];
      else throw new Error(`row ${JSON.stringify(obj)}: no value for column ${col}`);
    }
    for (const key of Object.keys(obj)) if (!columns.includes(key)) throw new Error(`row ${JSON.stringify(obj)}: unknown column ${key}`);
    return row;
  });
}
