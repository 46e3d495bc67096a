// Hobby-servo driver for the AVR boards: up to 8 servos on any digital pins,
// one pulse each per 20 ms frame (50 Hz), timed by Timer1 at 1 us per tick
// (8 MHz with prescaler 8; other clocks are scaled). The calls follow the
// usual Servo interface, so sketches written for it build unchanged.
#ifndef SERVO_H
#define SERVO_H

#include <inttypes.h>

#define MIN_PULSE_WIDTH       544     // shortest pulse, 0 degrees
#define MAX_PULSE_WIDTH      2400     // longest pulse, 180 degrees
#define DEFAULT_PULSE_WIDTH  1500     // pulse of a servo that was never written
#define REFRESH_INTERVAL    20000     // frame length in microseconds
#define MAX_SERVOS              8
#define INVALID_SERVO         255

class Servo {
public:
  Servo();
  // Attaches the servo to a pin; returns its channel, or INVALID_SERVO when
  // all channels are taken.
  uint8_t attach(int pin);
  uint8_t attach(int pin, int min, int max);
  void detach();
  // Angle in degrees 0..180; values of 544 and more are taken as microseconds.
  void write(int value);
  void writeMicroseconds(int value);
  int read();
  int readMicroseconds();
  bool attached();

private:
  uint8_t channel;
  int16_t minUs;
  int16_t maxUs;
};

#endif
