// Shared lists that exist at start: short code to its products and quantities, in list order.

export const sharedListSeeds: ReadonlyArray<[string, ReadonlyArray<[number, number]>]> = [
  // Twice Ibuprofen Auenwald 400 mg, once Paracetamol Auenwald.
  ['mz7Kd2', [[1117254801, 2], [1102389143, 1]]],
  ['leer01', []],
]
