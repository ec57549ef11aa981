// Validation of bodies, query strings and path parameters with TypeBox, refusals in French (422).
// Bodies are checked as sent (no coercion: "35" is not a number); query strings and path parameters,
// which are always text, are converted to the schema's types first ("2026" → 2026, "true" → true), a
// number only from plain decimal text ("1.5", "1e3" or "true" are no integer id).
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import { HttpError } from './errors.ts';
import { formatHint } from './schemas.ts';

export class ValidationError extends HttpError {
  constructor(detail: string) {
    super(422, detail);
    this.name = 'ValidationError';
  }
}

export const typeboxValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const checker = TypeCompiler.Compile(schema);
  const convert = httpPart !== 'body';
  return (input: unknown) => {
    let value = convert ? convertText(schema, input) : input;
    value = Value.Default(schema, value);
    if (checker.Check(value)) return { value };
    const first = checker.Errors(value).First();
    return { error: new ValidationError(describe(first, httpPart === 'body')) };
  };
};

const PLAIN_TEXT: Record<string, RegExp> = { integer: /^-?\d+$/, number: /^-?\d+(\.\d+)?$/ };

/** Value.Convert, except that a number property keeps its text (and fails the check) unless it is plain. */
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
  const label = `${isBody ? 'Champ' : 'Paramètre'} « ${field} »`;
  if (error.type === ValueErrorType.ObjectRequiredProperty) return `${label} obligatoire`;
  if (error.type === ValueErrorType.ObjectAdditionalProperties) return `${label} non attendu`;
  return `${label} invalide : ${expectation(error)}`;
}

function expectation({ type, schema }: ValueError): string {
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
      return `au plus ${schema.maxLength} caractères`;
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
    case ValueErrorType.Literal:
    case ValueErrorType.Union:
      return 'valeur non autorisée';
    default:
      return 'valeur incorrecte';
  }
}
