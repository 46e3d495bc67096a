import React from 'react';
import { PartPicture } from '../../../components/board-pictures/board-pictures';
import './part-selector.css';

export interface PartSelectorProps {
  /** The highest count offered. */
  maxNumber: number;
  /** The part's name: servo, led, buzzer, dc, touch, light, irphoto, sound, temperature, accelerometer. */
  id: string;
  title: string;
  onChange?: (event: React.ChangeEvent<HTMLSelectElement>, id: string) => void;
}

/** How many of one part are used: its picture, its name and a count from 0. */
const PartSelector = ({ maxNumber, id, title, onChange }: PartSelectorProps) => {
  const listId = React.useId();
  return (
    <div className="part-selector">
      <PartPicture className="part-selector-picture" part={id} />
      <label className="part-selector-title" htmlFor={listId}>{title}</label>
      <select id={listId} className="part-selector-count" defaultValue="0" onChange={(event) => onChange?.(event, id)}>
        {Array.from({ length: Math.max(0, maxNumber) + 1 }, (_, n) => <option key={n} value={String(n)}>{n}</option>)}
      </select>
    </div>
  );
};

export default PartSelector;
