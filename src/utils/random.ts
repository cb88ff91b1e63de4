// The random sources are pure helpers of the model layer; this path stays for older imports.
export * from '../model/random';
