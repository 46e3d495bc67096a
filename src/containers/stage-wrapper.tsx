import React from 'react';
import StageWrapperComponent, { type StageWrapperProps } from '../components/stage-wrapper/stage-wrapper';

/** Stands in front of the wrapper's view; the editor frame mounts this. */
const StageWrapper = (props: StageWrapperProps) => <StageWrapperComponent {...props} />;

export default StageWrapper;
