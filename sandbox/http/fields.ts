// A request's fields as the access checks read them (query, form body or
// envelope data). A route's own fields are declared in its schema
// (schemas.ts) and arrive checked and typed.
export type Fields = Record<string, unknown>;

export function fieldsOf(x: unknown): Fields {
  return x !== null && typeof x === "object" && !Array.isArray(x) ? (x as Fields) : {};
}
