// The app's index of paths is the contract: an operation here must answer the data its path promises
// there (types only; the path list itself is compared in the tests).
import type { CarType, DataOf, RequestPath } from '../../../src/service/paths.js'

export type { CarType, RequestPath }

/**
 * What may be sent for a data type of the app: the same fields, each of which may also be null (the
 * app reads a null field as one left out). Fields the app does not read may be added.
 */
export type Sent<T> = T extends readonly (infer E)[] ? Sent<E>[] : T extends object ? { [K in keyof T]?: Sent<T[K]> | null } : T

export type SentOf<P extends RequestPath> = Sent<DataOf<P>>
