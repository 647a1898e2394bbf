// The framework's source modules, which src/phaser.ts gathers into the namespace; the code reads
// their types through the framework's own declarations of `Phaser`, never through these.
declare module 'phaser/src/*' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const value: any;
  export default value;
}
