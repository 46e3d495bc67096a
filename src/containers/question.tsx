import React from 'react';
import QuestionComponent from '../components/question/question';

export interface QuestionProps {
  className?: string;
  question?: string | null;
  onQuestionAnswered: (answer: string) => void;
}

/** The prompt's typed answer, handed on with Enter or the submit button; empty answers too. */
export default class Question extends React.Component<QuestionProps, { answer: string }> {
  override state = { answer: '' };

  handleChange = (event: React.ChangeEvent<HTMLInputElement>): void => {
    this.setState({ answer: event.target.value });
  };

  handleKeyPress = (event: React.KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') this.handleSubmit();
  };

  handleSubmit = (): void => {
    this.props.onQuestionAnswered(this.state.answer);
  };

  override render(): React.ReactNode {
    return (
      <QuestionComponent
        answer={this.state.answer}
        className={this.props.className}
        question={this.props.question}
        onChange={this.handleChange}
        onClick={this.handleSubmit}
        onKeyPress={this.handleKeyPress}
      />
    );
  }
}
