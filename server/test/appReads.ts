// What the app reads of the backend: its own client, whose every answer is
// handed to the app's readers watched, so that each field they take is noted
// with the request it came with and where in the answer it lies
// ("recentActivity[].type"). For the tests of the contract between the two.
import {
  ApiClient,
  type BodyValue,
  type Query,
  type RequestBody,
} from '../../src/services/apiClient';

/** One request the app made, what it got and the fields its readers took of it. */
export interface AppRequest {
  method: string;
  /** As the app asks for it, below /api, without its query. */
  path: string;
  answer: BodyValue;
  fields: Set<string>;
}

/** The fields read of a value, noted at their place in `fields`. */
function watch(value: unknown, at: string, fields: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => watch(item, `${at}[]`, fields));
  if (value === null || typeof value !== 'object') return value;
  const note = (key: string | symbol) => {
    // `then` is how a promise asks whether a value is itself a promise.
    if (typeof key !== 'string' || key === 'then') return null;
    const place = at === '' ? key : `${at}.${key}`;
    fields.add(place);
    return place;
  };
  return new Proxy(value, {
    get(target, key, receiver) {
      const place = note(key);
      const field: unknown = Reflect.get(target, key, receiver);
      return place === null ? field : watch(field, place, fields);
    },
    has(target, key) {
      note(key);
      return Reflect.has(target, key);
    },
  });
}

/** The app's client, noting every request and every field read of its answers. */
export class ReadingClient extends ApiClient {
  readonly requests: AppRequest[] = [];

  override get(path: string, query?: Query): Promise<BodyValue> {
    return this.noted('GET', path, super.get(path, query));
  }

  override post(path: string, body?: RequestBody): Promise<BodyValue> {
    return this.noted('POST', path, super.post(path, body));
  }

  override patch(path: string, body: RequestBody): Promise<BodyValue> {
    return this.noted('PATCH', path, super.patch(path, body));
  }

  override delete(path: string): Promise<BodyValue> {
    return this.noted('DELETE', path, super.delete(path));
  }

  private async noted(method: string, path: string, asked: Promise<BodyValue>) {
    const answer = await asked;
    const fields = new Set<string>();
    this.requests.push({ method, path, answer, fields });
    return watch(answer, '', fields) as BodyValue;
  }
}

/** The values at a place in an answer ("dataPoints[].views"): one per element of each list on the way. */
export function valuesAt(answer: unknown, place: string): unknown[] {
  let values: unknown[] = [answer];
  for (const part of place.split('.')) {
    const list = part.endsWith('[]');
    const key = list ? part.slice(0, -2) : part;
    values = values.flatMap((value) => {
      // "[]" alone: the elements of the value itself, a list answer's.
      if (key === '') return Array.isArray(value) ? value : [];
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
      const field = (value as Record<string, unknown>)[key];
      if (!list) return field === undefined ? [] : [field];
      return Array.isArray(field) ? field : [];
    });
  }
  return values;
}

// The published contract, as far as it is read here.
interface SchemaObject {
  $ref?: string;
  type?: string | string[];
  properties?: Record<string, SchemaObject>;
  items?: SchemaObject;
  anyOf?: SchemaObject[];
  oneOf?: SchemaObject[];
}
export interface OpenApiDocument {
  paths: Record<
    string,
    Record<
      string,
      { responses?: Record<string, { content?: Record<string, { schema?: SchemaObject }> }> }
    >
  >;
  components?: { schemas?: Record<string, SchemaObject> };
}

/** The operation of the document that a request goes to, as "METHOD /template". */
export function operationOf(
  document: OpenApiDocument,
  method: string,
  path: string,
): string | null {
  for (const template of Object.keys(document.paths)) {
    const pattern = new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`);
    if (pattern.test(`/api${path}`) && document.paths[template]![method.toLowerCase()]) {
      return `${method} ${template}`;
    }
  }
  return null;
}

/** Whether a place in an answer ("dataPoints[].views") is named by a schema of the document. */
function schemaNames(document: OpenApiDocument, schema: SchemaObject, place: string): boolean {
  const resolve = (s: SchemaObject | undefined): SchemaObject[] => {
    if (!s) return [];
    if (s.$ref) return resolve(document.components?.schemas?.[s.$ref.split('/').pop()!]);
    if (s.anyOf ?? s.oneOf) return (s.anyOf ?? s.oneOf)!.flatMap(resolve);
    return [s];
  };
  let schemas = resolve(schema);
  for (const part of place.split('.')) {
    const list = part.endsWith('[]');
    const key = list ? part.slice(0, -2) : part;
    if (key !== '') schemas = schemas.flatMap((s) => resolve(s.properties?.[key]));
    if (list) schemas = schemas.flatMap((s) => resolve(s.items));
    if (schemas.length === 0) return false;
  }
  return true;
}

/**
 * What the document lacks of what the app asks for and reads: a request that
 * is no operation of it, or a field a reader takes that the operation's
 * successful answer does not name. Empty when the two agree.
 */
export function contractGaps(document: OpenApiDocument, requests: readonly AppRequest[]): string[] {
  const gaps = new Set<string>();
  for (const { method, path, fields } of requests) {
    const operation = operationOf(document, method, path);
    if (operation === null) {
      gaps.add(`${method} /api${path}: no such operation`);
      continue;
    }
    const [, template] = operation.split(' ');
    const responses = document.paths[template!]![method.toLowerCase()]!.responses ?? {};
    const success = Object.entries(responses).find(([status]) => status.startsWith('2'))?.[1];
    const schema = success?.content?.['application/json']?.schema;
    for (const field of fields) {
      if (!schema || !schemaNames(document, schema, field)) gaps.add(`${operation}: ${field}`);
    }
  }
  return [...gaps].sort();
}
