// The pieces of every reply schema. Reply schemas give the handlers their reply types (TypeBox type
// provider) and let fast-json-stringify write the replies. A record's schema is checked at compile time
// against its record type, field for field, so that the serializer never leaves a field out.
// Nullable fields use a type list (`["string", "null"]`) rather than `anyOf`, which the serializer would
// have to test value by value.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Flat<T> = { [K in keyof T]: T[K] };

/** `schema`, when it describes exactly the type `T`; a compile error names `T` otherwise. */
export const describing =
  <T>() =>
  <S extends TSchema>(schema: S & (Same<Static<S>, Flat<T>> extends true ? unknown : { describesExactly: T })): S =>
    schema;

export const Id = Type.Integer();
export const Count = Type.Integer();
export const Text = Type.String();
export const Hours = Type.Number();
export const Flag = Type.Boolean();
/** A text of a closed set (a period, a type): written as text, typed as the set. */
export const TextOf = <T extends string>(values: readonly T[]) => Type.Unsafe<T>({ type: 'string', enum: values });
export const OrNull = <T extends TSchema>(schema: T) =>
  Type.Unsafe<Static<T> | null>({
    ...schema,
    type: [schema.type as string, 'null'],
    ...(Array.isArray(schema.enum) && { enum: [...(schema.enum as unknown[]), null] }),
  });
export const Stamps = { created_at: Text, updated_at: Text };

/** A file's bytes: a Buffer, which the reply sends as it is, never through the serializer. */
export const FileReply = Type.Unsafe<Buffer>({ type: 'string', format: 'binary' });

/** A reply without a body (204). */
export const NoContent = Type.Unsafe<undefined>({});
