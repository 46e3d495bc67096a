// Accelerometer checker: tells which accelerometer chip the board carries.
// Silent until asked; the query D4 01 D5 is answered with 80 01 00 00 for an
// MMA8653, 80 02 00 00 for an MSA301 and 80 00 00 00 when neither answers.
#include <nimbrolo_s3pack.h>
#include "../common/frame_reader.h"

#ifndef CHECKER_BAUD
#define CHECKER_BAUD 115200
#endif

static FrameReader reader;

static void handle(uint8_t command, uint8_t argument) {
  if (command == 0xD4 && argument == 0x01) {
    uint8_t reply[4] = {0x80, board.AccelerometerChip(), 0x00, 0x00};
    Serial.write(reply, 4);
  }
}

void setup() {
  Serial.begin(CHECKER_BAUD);
  board.InitI2CPort(PIDACCELEROMETER);
}

void loop() { reader.poll(handle); }
