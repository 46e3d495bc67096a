// Reads the three-byte command frames of the serial line: command byte,
// argument byte, and their sum modulo 256. A frame with a wrong sum is
// dropped one byte at a time until the bytes line up again; a partial frame
// left alone for 100 ms is forgotten; 00 00 00 is no command.
#ifndef FRAME_READER_H
#define FRAME_READER_H

#include <Arduino.h>

class FrameReader {
public:
  FrameReader() : length(0), lastByteAt(0) {}

  // Takes the bytes waiting on Serial; calls handle(command, argument) for
  // each good frame.
  template <typename Handler> void poll(Handler handle) {
    unsigned long now = millis();
    if (length && now - lastByteAt > 100) length = 0;
    while (Serial.available() > 0) {
      bytes[length++] = (uint8_t)Serial.read();
      lastByteAt = now;
      if (length < 3) continue;
      if ((uint8_t)(bytes[0] + bytes[1]) == bytes[2]) {
        length = 0;
        if (bytes[0] & 0x80) handle(bytes[0], bytes[1]);
      } else {
        bytes[0] = bytes[1];
        bytes[1] = bytes[2];
        length = 2;
      }
    }
  }

private:
  uint8_t bytes[3];
  uint8_t length;
  unsigned long lastByteAt;
};

#endif
