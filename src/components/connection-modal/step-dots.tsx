import classNames from 'classnames';

export interface StepDotsProps {
  total: number;
  counter?: number;
  success?: boolean;
  error?: boolean;
  className?: string;
}

/** A row of dots marking how far the connection has come; an error tints every dot over a success. */
const StepDots = ({ total, counter, success, error, className }: StepDotsProps) => {
  const kind = error ? 'error' : success ? 'success' : null;
  return (
    <div className={classNames('step-dots', className, kind && `step-dots-${kind}`)} aria-hidden="true">
      {Array.from({ length: total }, (_, index) => (
        <div
          key={index}
          className={classNames('step-dot', index === counter ? 'active' : 'inactive', kind && `step-dot-${kind}`)}
        />
      ))}
    </div>
  );
};

export default StepDots;
