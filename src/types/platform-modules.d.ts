// Platform packages that ship no type declarations of their own.
declare module '@scratch/scratch-render';
declare module '@scratch/scratch-paint';
declare module 'scratch-audio';
declare module '@scratch/scratch-svg-renderer';
