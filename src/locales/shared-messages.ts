import { defineMessages } from 'react-intl';

// The messages the editor forms default names from. Format them with the
// current locale and, where the text has one, an `index`.

const sharedMessages = defineMessages({
  backdrop: {
    id: 'gui.sharedMessages.backdrop',
    defaultMessage: 'backdrop{index}'
  },
  costume: {
    id: 'gui.sharedMessages.costume',
    defaultMessage: 'costume{index}'
  },
  sprite: {
    id: 'gui.sharedMessages.sprite',
    defaultMessage: 'Sprite{index}'
  },
  device: {
    id: 'gui.sharedMessages.device',
    defaultMessage: 'Device{index}'
  },
  pop: {
    id: 'gui.sharedMessages.pop',
    defaultMessage: 'pop'
  }
});

export default sharedMessages;
