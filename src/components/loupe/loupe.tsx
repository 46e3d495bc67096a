import React, { useEffect, useRef } from 'react';
import './loupe.css';

/** How much bigger the loupe shows the sampled area. */
const ZOOM = 3;

export interface LoupeProps {
  colorInfo: { x: number; y: number; width: number; height: number; data: Uint8Array; color: { r: number; g: number; b: number } };
}

/** The magnifier that follows the pointer while picking a colour: the sampled area, enlarged, in a circle. */
const Loupe = ({ colorInfo }: LoupeProps) => {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height, data, x, y } = colorInfo;
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || width <= 0 || height <= 0) return;
    element.width = width;
    element.height = height;
    const image = context.createImageData(width, height);
    image.data.set(data.subarray(0, width * height * 4));
    context.putImageData(image, 0, 0);
  }, [data, width, height]);
  const size = Math.max(width, height) * ZOOM;
  return (
    <canvas
      ref={canvas}
      className="color-picker"
      style={{ width: size, height: size, left: x - size / 2, top: y - size / 2 }}
    />
  );
};

export default Loupe;
