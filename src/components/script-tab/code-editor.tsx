// The C/C++ text editor of the generated-code tab. A change of `value` by the
// program replaces the text without counting as the user's change; every
// change the user makes reaches `onChange` with the whole text.
import { useEffect, useRef } from 'react';
import { EditorView } from 'codemirror';
import { Annotation, Compartment, EditorState } from '@codemirror/state';
import { drawSelection, highlightActiveLine, highlightActiveLineGutter, highlightSpecialChars, keymap, lineNumbers } from '@codemirror/view';
import { bracketMatching, HighlightStyle, indentOnInput, indentUnit, syntaxHighlighting } from '@codemirror/language';
import { defaultKeymap, history, historyKeymap, indentWithTab } from '@codemirror/commands';
import { tags } from '@lezer/highlight';
import { cpp } from '@codemirror/lang-cpp';

/** Marks the program's own replacement of the text. */
const fromProgram = Annotation.define<boolean>();

const FONT_SIZE = '20px';

const labelAttributes = (ariaLabel?: string) => EditorView.contentAttributes.of(ariaLabel ? { 'aria-label': ariaLabel } : {});
const TAB_SIZE = 4;

/** A light theme with calm colours: grey comments, purple keywords, green strings, orange numbers. */
const lightHighlight = HighlightStyle.define([
  { tag: tags.comment, color: '#8e908c' },
  { tag: [tags.keyword, tags.controlKeyword, tags.modifier], color: '#8959a8' },
  { tag: [tags.string, tags.character], color: '#718c00' },
  { tag: [tags.number, tags.bool, tags.null], color: '#f5871f' },
  { tag: [tags.typeName, tags.standard(tags.typeName)], color: '#4271ae' },
  { tag: [tags.function(tags.variableName), tags.macroName], color: '#4271ae' },
  { tag: [tags.processingInstruction, tags.meta], color: '#c82829' },
  { tag: tags.operator, color: '#3e999f' }
]);

const lightTheme = EditorView.theme({
  '&': { height: '100%', width: '100%', fontSize: FONT_SIZE, backgroundColor: '#ffffff', color: '#4d4d4c' },
  '.cm-scroller': { fontFamily: 'Monaco, Menlo, "Ubuntu Mono", Consolas, monospace' },
  '.cm-gutters': { backgroundColor: '#f6f6f6', color: '#8e908c', border: 'none' },
  '.cm-activeLine': { backgroundColor: '#efefef' },
  '.cm-activeLineGutter': { backgroundColor: '#dcdcdc' },
  '&.cm-focused': { outline: '2px solid hsla(215, 100%, 65%, 1)' }
});

/**
 * Reached by Tab from the page, the editor lets the next Tab (or Shift+Tab)
 * move on, as every other control does, instead of indenting the sketch;
 * once a click or another key starts an edit, Tab indents again.
 */
function tabPassesThroughOnKeyboardArrival() {
  let pointerDown = false;
  // Observers: they see every event, also the keys that the key map handles.
  return EditorView.domEventObservers({
    mousedown(_event, view) {
      pointerDown = true;
      view.setTabFocusMode(false);
    },
    focus(_event, view) {
      if (!pointerDown) view.setTabFocusMode(true);
      pointerDown = false;
    },
    keydown(event, view) {
      if (!['Tab', 'Shift', 'Escape'].includes(event.key)) view.setTabFocusMode(false);
    }
  });
}

export interface CodeEditorProps {
  value: string;
  onChange: (text: string) => void;
  ariaLabel?: string;
}

export const CodeEditor = ({ value, onChange, ariaLabel }: CodeEditorProps) => {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const change = useRef(onChange);
  change.current = onChange;
  // The label follows the interface language, which can change while the editor lives.
  const label = useRef(new Compartment());

  useEffect(() => {
    const editor = new EditorView({
      parent: host.current!,
      state: EditorState.create({
        doc: value,
        extensions: [
          lineNumbers(),
          highlightActiveLineGutter(),
          highlightSpecialChars(),
          history(),
          drawSelection(),
          indentOnInput(),
          bracketMatching(),
          highlightActiveLine(),
          // Tab indents; Escape then Tab leaves the editor, so the keyboard is never trapped.
          keymap.of([...defaultKeymap, ...historyKeymap, indentWithTab]),
          tabPassesThroughOnKeyboardArrival(),
          EditorState.tabSize.of(TAB_SIZE),
          indentUnit.of(' '.repeat(TAB_SIZE)),
          cpp(),
          syntaxHighlighting(lightHighlight),
          lightTheme,
          label.current.of(labelAttributes(ariaLabel)),
          EditorView.updateListener.of((update) => {
            if (!update.docChanged) return;
            if (update.transactions.some((tr) => tr.annotation(fromProgram))) return;
            change.current(update.state.doc.toString());
          })
        ]
      })
    });
    view.current = editor;
    return () => {
      editor.destroy();
      view.current = null;
    };
    // The editor is made once; later values arrive through the effect below.
  }, []);

  useEffect(() => {
    const editor = view.current;
    if (!editor) return;
    const current = editor.state.doc.toString();
    if (current === value) return;
    editor.dispatch({ changes: { from: 0, to: current.length, insert: value }, annotations: fromProgram.of(true) });
  }, [value]);

  useEffect(() => {
    view.current?.dispatch({ effects: label.current.reconfigure(labelAttributes(ariaLabel)) });
  }, [ariaLabel]);

  return <div className="script-tab-editor" ref={host} />;
};

export default CodeEditor;
