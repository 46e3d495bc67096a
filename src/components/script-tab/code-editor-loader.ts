// The generated-code tab's text editor (the code editor package and its C++
// language support) in a chunk of its own.
export const loadCodeEditor = () => import('./code-editor');
