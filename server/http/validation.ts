// Validation of bodies, query strings and path parameters with TypeBox, refusals in French (422).
// Bodies are checked as sent (no coercion: "35" is not a number); query strings and path parameters,
// which are always text, are converted to the schema's types first ("2026" → 2026, "true" → true), a
// number only from plain decimal text ("1.5", "1e3" or "true" are no integer id), a boolean only from
// "true" or "false". A quantity has at most its `decimals` places. No text anywhere may
// hold a control character other than a newline or a tab, nor a lone UTF-16 surrogate (no UTF-8 for it).
// A body object refuses the fields its schema does not name.
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import { HttpError } from './errors.ts';
import { formatHint } from './schemas.ts';
import { hasAtMostDecimals } from '../../common/numbers.ts';

export class ValidationError extends HttpError {
  constructor(detail: string) {
    super(422, detail);
    this.name = 'ValidationError';
  }
}

/** A body object whose schema leaves its other properties unsaid takes none: a field the route does not know is refused. */
function closedBody(schema: TSchema): TSchema {
  return schema.type === 'object' && schema.additionalProperties === undefined ? { ...schema, additionalProperties: false } : schema;
}

export const typeboxValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema: declared, httpPart }) => {
  const schema = httpPart === 'body' ? closedBody(declared) : declared;
  const checker = TypeCompiler.Compile(schema);
  const convert = httpPart !== 'body';
  return (input: unknown) => {
    let value = convert ? convertText(schema, input) : input;
    value = Value.Default(schema, value);
    const isBody = httpPart === 'body';
    if (!checker.Check(value)) return { error: new ValidationError(describe(checker.Errors(value).First(), isBody)) };
    const refused = firstRefusedText(value) ?? firstOffStep(schema, value);
    if (refused !== undefined) return { error: new ValidationError(`${fieldLabel(refused.path, isBody)} invalide : ${refused.reason}`) };
    return { value };
  };
};

/** C0 controls but the tab and the newline, DEL, and C1 controls. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL_CHARACTER = /[\x00-\x08\x0b-\x1f\x7f-\x9f]/;
/** Half of a UTF-16 surrogate pair without its other half (the `u` flag reads whole pairs as one character). */
const LONE_SURROGATE = /\p{Cs}/u;

/** Why a text may not be stored, or undefined when it may. */
function textRefusal(text: string): string | undefined {
  if (CONTROL_CHARACTER.test(text)) return 'caractère de contrôle non autorisé';
  if (LONE_SURROGATE.test(text)) return 'caractère Unicode invalide (demi-paire de substitution isolée)';
  return undefined;
}

/** The path (a.b.0) of the first text, or object key, that may not be stored, and why; '' for the value itself. */
function firstRefusedText(value: unknown, path = ''): { path: string; reason: string } | undefined {
  if (typeof value === 'string') {
    const reason = textRefusal(value);
    return reason === undefined ? undefined : { path, reason };
  }
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const itemPath = path ? `${path}.${key}` : key;
    const keyReason = textRefusal(key);
    if (keyReason !== undefined) return { path: itemPath, reason: keyReason };
    const found = firstRefusedText(item, itemPath);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The path of the first number with more places than its schema's `decimals` (http/schemas.ts quantities). */
function firstOffStep(schema: TSchema, value: unknown, path = ''): { path: string; reason: string } | undefined {
  if (typeof value === 'number') {
    const decimals = (schema.decimals as number | undefined) ?? (schema.anyOf as TSchema[] | undefined)?.find((variant) => variant.decimals)?.decimals;
    if (decimals === undefined || hasAtMostDecimals(value, decimals)) return undefined;
    return { path, reason: `${decimals} décimale${decimals > 1 ? 's' : ''} au plus` };
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const properties = (schema.properties ?? {}) as Record<string, TSchema>;
  for (const [key, item] of Object.entries(value)) {
    const itemSchema = Array.isArray(value) ? (schema.items as TSchema | undefined) : properties[key];
    const found = itemSchema && firstOffStep(itemSchema, item, path ? `${path}.${key}` : key);
    if (found) return found;
  }
  return undefined;
}

function fieldLabel(field: string, isBody: boolean): string {
  return `${isBody ? 'Champ' : 'Paramètre'} « ${field} »`;
}

const PLAIN_TEXT: Record<string, RegExp> = { integer: /^-?\d+$/, number: /^-?\d+(\.\d+)?$/, boolean: /^(true|false)$/ };

/** Value.Convert, except that a number or boolean property keeps its text (and fails the check) unless it is plain ("1" is no boolean). */
function convertText(schema: TSchema, input: unknown): unknown {
  if (typeof input !== 'object' || input === null) return Value.Convert(schema, input);
  const texts = { ...(input as Record<string, unknown>) }; // Value.Convert may convert in place
  const converted = Value.Convert(schema, input) as Record<string, unknown>;
  const properties = (schema.properties ?? {}) as Record<string, TSchema>;
  for (const [key, property] of Object.entries(properties)) {
    const plain = PLAIN_TEXT[property.type as string];
    if (plain && typeof texts[key] === 'string' && !plain.test(texts[key])) converted[key] = texts[key];
  }
  return converted;
}

function describe(error: ValueError | undefined, isBody: boolean): string {
  if (!error) return 'Requête invalide';
  const field = error.path.replace(/^\//, '').replaceAll('/', '.');
  if (!field) {
    return isBody ? 'Corps de requête manquant ou invalide : un objet est attendu' : 'Paramètres de requête invalides';
  }
  const label = fieldLabel(field, isBody);
  if (error.type === ValueErrorType.ObjectRequiredProperty) return `${label} obligatoire`;
  if (error.type === ValueErrorType.ObjectAdditionalProperties) return `${label} non attendu`;
  return `${label} invalide : ${expectation(error)}`;
}

/** The types that say only "not this kind of value"; the other errors say what is wrong with a value of the right kind. */
const KIND_MISMATCHES = new Set([
  ValueErrorType.String,
  ValueErrorType.Integer,
  ValueErrorType.Number,
  ValueErrorType.Boolean,
  ValueErrorType.Array,
  ValueErrorType.Object,
  ValueErrorType.Null,
  ValueErrorType.Literal,
  ValueErrorType.Union,
]);

/**
 * For a union (a nullable text, say), the error of the variant that the value is of, such as a too-long
 * text; undefined when the value is of none of the variants' kinds.
 */
function variantError(error: ValueError): ValueError | undefined {
  for (const variant of error.errors) {
    const first = variant.First();
    if (first && !KIND_MISMATCHES.has(first.type)) return first;
  }
  return undefined;
}

function expectation(error: ValueError): string {
  const { type, schema } = error;
  switch (type) {
    case ValueErrorType.String:
      return 'texte attendu';
    case ValueErrorType.Integer:
      return 'nombre entier attendu';
    case ValueErrorType.Number:
      return 'nombre attendu';
    case ValueErrorType.Boolean:
      return 'booléen attendu (true ou false)';
    case ValueErrorType.Array:
      return 'liste attendue';
    case ValueErrorType.Object:
      return 'objet attendu';
    case ValueErrorType.Null:
      return 'null attendu';
    case ValueErrorType.StringMinLength:
      return `au moins ${schema.minLength} caractère(s)`;
    case ValueErrorType.StringMaxLength:
      return `${schema.maxLength} caractères au maximum`;
    case ValueErrorType.StringFormat:
      return formatHint(schema.format) ?? 'format incorrect';
    case ValueErrorType.StringPattern:
      return 'format incorrect';
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.IntegerMinimum:
      return `au moins ${schema.minimum}`;
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.IntegerMaximum:
      return `au plus ${schema.maximum}`;
    case ValueErrorType.NumberExclusiveMinimum:
    case ValueErrorType.IntegerExclusiveMinimum:
      return `plus de ${schema.exclusiveMinimum}`;
    case ValueErrorType.NumberExclusiveMaximum:
    case ValueErrorType.IntegerExclusiveMaximum:
      return `moins de ${schema.exclusiveMaximum}`;
    case ValueErrorType.ArrayMinItems:
      return `au moins ${schema.minItems} élément(s)`;
    case ValueErrorType.ArrayMaxItems:
      return `au plus ${schema.maxItems} éléments`;
    case ValueErrorType.Union: {
      const variant = variantError(error);
      return variant ? expectation(variant) : 'valeur non autorisée';
    }
    case ValueErrorType.Literal:
      return 'valeur non autorisée';
    default:
      return 'valeur incorrecte';
  }
}
