// The labels and categories of the monitors of built-in reporters, in the
// interface language: set the formatter once, then ask by opcode.
import { defineMessages, type MessageDescriptor } from 'react-intl';

/**
 * The keys are opcodes as well as message names: getLabel looks an opcode up here directly, and
 * the part before the first underscore becomes the category. Renaming a key therefore changes both
 * which opcode matches and how it is grouped.
 */
export const opcodeLabelMessages = defineMessages({
  motion_direction: { id: 'gui.opcodeLabels.direction', defaultMessage: 'direction' },
  motion_xposition: { id: 'gui.opcodeLabels.xposition', defaultMessage: 'x position' },
  motion_yposition: { id: 'gui.opcodeLabels.yposition', defaultMessage: 'y position' },
  looks_size: { id: 'gui.opcodeLabels.size', defaultMessage: 'size' },
  looks_costumename: { id: 'gui.opcodeLabels.costumename', defaultMessage: 'costume name' },
  looks_costumenumber: { id: 'gui.opcodeLabels.costumenumber', defaultMessage: 'costume number' },
  looks_backdropname: { id: 'gui.opcodeLabels.backdropname', defaultMessage: 'backdrop name' },
  looks_backdropnumber: { id: 'gui.opcodeLabels.backdropnumber', defaultMessage: 'backdrop number' },
  sound_volume: { id: 'gui.opcodeLabels.volume', defaultMessage: 'volume' },
  sound_tempo: { id: 'gui.opcodeLabels.tempo', defaultMessage: 'tempo' },
  sensing_answer: { id: 'gui.opcodeLabels.answer', defaultMessage: 'answer' },
  sensing_loudness: { id: 'gui.opcodeLabels.loudness', defaultMessage: 'loudness' },
  sensing_username: { id: 'gui.opcodeLabels.username', defaultMessage: 'username' },
  sensing_current_year: { id: 'gui.opcodeLabels.year', defaultMessage: 'year' },
  sensing_current_month: { id: 'gui.opcodeLabels.month', defaultMessage: 'month' },
  sensing_current_date: { id: 'gui.opcodeLabels.date', defaultMessage: 'date' },
  sensing_current_dayofweek: { id: 'gui.opcodeLabels.dayofweek', defaultMessage: 'day of week' },
  sensing_current_hour: { id: 'gui.opcodeLabels.hour', defaultMessage: 'hour' },
  sensing_current_minute: { id: 'gui.opcodeLabels.minute', defaultMessage: 'minute' },
  sensing_current_second: { id: 'gui.opcodeLabels.second', defaultMessage: 'second' },
  sensing_timer: { id: 'gui.opcodeLabels.timer', defaultMessage: 'timer' }
});

type LabelKey = keyof typeof opcodeLabelMessages;

export interface LabelRecord {
  label: string;
  category: string;
  labelFn?: (params: Record<string, unknown>) => string;
}

type Translate = (message: MessageDescriptor) => string;

/**
 * An absent params object, or a missing or null entry, reads as the empty string, so the label
 * functions need no checks of their own.
 */
const param = (params: Record<string, unknown> | undefined, name: string) => String(params?.[name] ?? '');

class OpcodeLabelLookup {
  /**
   * Until a translator is set, labels come out as the default message. The translator is called on
   * each lookup, so a `label` string already handed out keeps its old language, while a `labelFn`
   * picks up the new one when it next runs.
   */
  private translate: Translate = (message) => String(message.defaultMessage ?? message.id);

  setTranslatorFunction(translate: Translate): void {
    this.translate = translate;
  }

  private text(key: LabelKey): string {
    return this.translate(opcodeLabelMessages[key]);
  }

  private record(key: LabelKey): LabelRecord {
    // For 'sensing_current_year' the first underscore is at index 7, so the category is 'sensing'.
    return { category: key.slice(0, key.indexOf('_')), label: this.text(key) };
  }

  /** The label record of a built-in reporter; an unknown opcode is labelled with itself. */
  getLabel(opcode: string): LabelRecord {
    switch (opcode) {
    case 'data_variable':
      // The label stays empty because a variable's name is known only from the monitor's params;
      // callers must use `labelFn` to get it.
      return { category: 'data', label: '', labelFn: (params) => param(params, 'VARIABLE') };
    case 'data_listcontents':
      return { category: 'list', label: '', labelFn: (params) => param(params, 'LIST') };
    case 'looks_costumenumbername':
      return {
        category: 'looks',
        label: this.text('looks_costumenumber'),
        // Only the exact value 'name' selects the name label; a missing or different value falls
        // back to the number, which matches the plain `label` above.
        labelFn: (params) => this.text(param(params, 'NUMBER_NAME') === 'name' ? 'looks_costumename' : 'looks_costumenumber')
      };
    case 'looks_backdropnumbername':
      return {
        category: 'looks',
        label: this.text('looks_backdropnumber'),
        labelFn: (params) => this.text(param(params, 'NUMBER_NAME') === 'name' ? 'looks_backdropname' : 'looks_backdropnumber')
      };
    case 'sensing_current':
      return {
        category: 'sensing',
        label: this.text('sensing_current_year'),
        labelFn: (params) => {
          // The menu value is lower-cased to complete a key: 'DAYOFWEEK' gives
          // 'sensing_current_dayofweek', labelled 'day of week'. A value with no message, such as
          // 'FOO', is shown untranslated as 'foo'.
          const key = `sensing_current_${param(params, 'CURRENTMENU').toLowerCase()}` as LabelKey;
          return key in opcodeLabelMessages ? this.text(key) : param(params, 'CURRENTMENU').toLowerCase();
        }
      };
    default:
      if (opcode in opcodeLabelMessages) return this.record(opcode as LabelKey);
      return { category: 'extension', label: opcode };
    }
  }
}

/** The editor's one lookup. */
export const opcodeLabelLookup = new OpcodeLabelLookup();
