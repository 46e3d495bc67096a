/*
 * Draws one tile that works as a button for pointer and keyboard alike, since a click and the
 * Enter or Space key run the same function. With `fileAccept` set it also holds a file input,
 * which that function clicks before it calls `onClick`.
 */
import React, { useRef } from 'react';

export interface AssetPanelButton {
  title: string;
  img: string;
  onClick?: () => void;
  fileAccept?: string;
  fileChange?: (e: React.ChangeEvent<HTMLInputElement>) => void;
  fileInput?: (input: HTMLInputElement | null) => void;
}

/** A new-item button of an asset panel; one with `fileAccept` opens a file chooser. */
export const AssetButton = ({ title, img, onClick, fileAccept, fileChange, fileInput }: AssetPanelButton) => {
  const input = useRef<HTMLInputElement | null>(null);
  const click = () => {
    // This click bubbles from the input back up to the tile; `stopPropagation` on the input keeps
    // it from running `click` again.
    if (fileAccept) input.current?.click();
    onClick?.();
  };
  return (
    <div
      className="asset-button"
      role="button"
      tabIndex={0}
      aria-label={title}
      title={title}
      onClick={click}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          click();
        }
      }}
    >
      <img className="asset-button-icon" src={img} alt="" draggable={false} />
      {fileAccept ? (
        <input
          ref={(el) => {
            // The ref function is new on each render, so React hands the owner null and then the
            // element again after a re-render, not just once.
            input.current = el;
            fileInput?.(el);
          }}
          accept={fileAccept}
          className="asset-button-file-input"
          type="file"
          onChange={fileChange}
          onClick={(e) => e.stopPropagation()}
        />
      ) : null}
    </div>
  );
};
