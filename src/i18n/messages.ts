import type { en } from './catalogue-en';

/** The languages the app is written in. */
export type Language = 'en' | 'hi';

/** A text that changes with a count: one form per plural category the two languages use. */
export interface PluralMessage {
  readonly one: string;
  readonly other: string;
}

export type Message = string | PluralMessage;

/** Every text the app shows, by its key; the English catalogue is the list of keys. */
export type MessageKey = keyof typeof en;

/** The shape a catalogue must give a key: a plain text where English has one, plural forms where it has them. */
type ShapeOf<M> = M extends string ? string : PluralMessage;

/** A whole catalogue: every key, no other. */
export type Catalogue = { readonly [K in MessageKey]: ShapeOf<(typeof en)[K]> };

/** The `{name}` placeholders of a text. */
type Placeholders<S> = S extends `${string}{${infer P}}${infer R}` ? P | Placeholders<R> : never;

type Value = string | number;

/** What `t` needs beside the key: nothing, the placeholders' values, or the count of a plural text. */
export type ParamsOf<K extends MessageKey> = (typeof en)[K] extends PluralMessage
  ? [
      params: { count: number } & Record<
        Exclude<Placeholders<(typeof en)[K]['other']>, 'count'>,
        Value
      >,
    ]
  : [Placeholders<(typeof en)[K]>] extends [never]
    ? []
    : [params: Record<Placeholders<(typeof en)[K]>, Value>];

export type Params = Readonly<Record<string, Value>>;

/** The keys of texts that need nothing beside the key (usable where the key is only known at run time). */
export type PlainKey = { [K in MessageKey]: ParamsOf<K> extends [] ? K : never }[MessageKey];
