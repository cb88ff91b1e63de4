// Array2d is a pure helper of the model layer; this path stays for older imports.
export * from '../model/array2d';
