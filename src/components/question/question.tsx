/*
 * Draws an optional question above a text field and a submit button, and keeps no state of its
 * own. The text comes in as `answer`, and typing, key presses and clicks go straight out through
 * the three handlers, so the parent decides what counts as submitting.
 */
import React from 'react';
import { defineMessages, useIntl } from 'react-intl';
import TextInput from '../text-input/text-input';
import checkIcon from './icon--check.svg';
import './question.css';

const messages = defineMessages({
  submit: { id: 'gui.question.submitButton', defaultMessage: 'Submit', description: 'Button that hands the typed answer to the waiting script' },
  answer: { id: 'gui.question.answerField', defaultMessage: 'Answer', description: 'The field for the answer to a question asked on the stage' }
});

export interface QuestionViewProps {
  answer: string;
  className?: string;
  /**
   * Null, undefined and an empty string all count as no question: the label row is left out and
   * the field's accessible name falls back to the translated "Answer".
   */
  question?: string | null;
  onChange: (event: React.ChangeEvent<HTMLInputElement>) => void;
  onClick: () => void;
  /**
   * Handed to the field as `onKeyDown`, so the handler must expect key-down events, which also
   * come from keys that type no character, such as Escape.
   */
  onKeyPress: (event: React.KeyboardEvent<HTMLInputElement>) => void;
}

/** The ask-and-wait prompt at the bottom of the stage: the question, the field and the submit button. */
const QuestionComponent = ({ answer, className, question, onChange, onClick, onKeyPress }: QuestionViewProps) => {
  const intl = useIntl();
  return (
    <div className={className}>
      <div className="question-container">
        {question ? <div className="question-label">{question}</div> : null}
        <div className="question-input">
          <TextInput
            autoFocus
            aria-label={question || intl.formatMessage(messages.answer)}
            value={answer}
            onChange={onChange}
            onKeyDown={onKeyPress}
          />
          <button type="button" className="question-submit-button" aria-label={intl.formatMessage(messages.submit)} onClick={onClick}>
            <img className="question-submit-button-icon" draggable={false} src={checkIcon} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
};

export default QuestionComponent;
