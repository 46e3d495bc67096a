// Pulses are sent one servo after the other: at each compare match of Timer1
// the running pulse ends and the next channel's begins; after the last
// channel the timer waits for the end of the 20 ms frame and starts again.
// Eight pulses of at most 2400 us fit in the frame.
#include <avr/interrupt.h>
#include <Arduino.h>
#include "Servo.h"

// Timer1 ticks at F_CPU / 8: one tick per microsecond at 8 MHz.
#define US_TO_TICKS(us) ((uint16_t)((uint32_t)(us) * (F_CPU / 1000000L) / 8))
#define TICKS_TO_US(t) ((int)((uint32_t)(t) * 8 / (F_CPU / 1000000L)))
#define FRAME_TICKS US_TO_TICKS(REFRESH_INTERVAL)

struct ServoChannel {
  volatile uint8_t *out;
  uint8_t mask;
  uint8_t active;
  volatile uint16_t ticks;
};

static ServoChannel channels[MAX_SERVOS];
static uint8_t channelCount = 0;
static volatile int8_t running = -1;  // -1: between frames
static bool timerStarted = false;

// Timer1 runs free; each compare is scheduled from the previous one, so a
// pulse lasts exactly its ticks whatever the interrupt's latency.
static uint16_t frameStart = 0;

ISR(TIMER1_COMPA_vect) {
  uint16_t at = OCR1A;
  if (running < 0) {
    frameStart = at;
  } else if (channels[running].active) {
    *channels[running].out &= ~channels[running].mask;
  }
  running++;
  if (running < (int8_t)channelCount) {
    ServoChannel &c = channels[running];
    if (c.active) *c.out |= c.mask;
    OCR1A = at + c.ticks;
  } else {
    running = -1;
    OCR1A = frameStart + FRAME_TICKS;
  }
}

static void startTimer() {
  if (timerStarted) return;
  timerStarted = true;
  uint8_t s = SREG;
  cli();
  TCCR1A = 0;
  TCCR1B = _BV(CS11);  // prescaler 8
  TCNT1 = 0;
  OCR1A = US_TO_TICKS(100);
  running = -1;
  TIFR1 = _BV(OCF1A);
  TIMSK1 |= _BV(OCIE1A);
  SREG = s;
}

Servo::Servo() : channel(INVALID_SERVO), minUs(MIN_PULSE_WIDTH), maxUs(MAX_PULSE_WIDTH) {}

uint8_t Servo::attach(int pin) { return attach(pin, MIN_PULSE_WIDTH, MAX_PULSE_WIDTH); }

uint8_t Servo::attach(int pin, int min, int max) {
  if (channel == INVALID_SERVO) {
    if (channelCount >= MAX_SERVOS) return INVALID_SERVO;
    channel = channelCount;
    channels[channel].ticks = US_TO_TICKS(DEFAULT_PULSE_WIDTH);
  }
  minUs = min;
  maxUs = max;
  pinMode(pin, OUTPUT);
  digitalWrite(pin, LOW);
  uint8_t s = SREG;
  cli();
  channels[channel].out = portOutputRegister(digitalPinToPort(pin));
  channels[channel].mask = digitalPinToBitMask(pin);
  channels[channel].active = 1;
  if (channel == channelCount) channelCount++;
  SREG = s;
  startTimer();
  return channel;
}

void Servo::detach() {
  if (channel == INVALID_SERVO) return;
  uint8_t s = SREG;
  cli();
  channels[channel].active = 0;
  *channels[channel].out &= ~channels[channel].mask;
  SREG = s;
}

void Servo::write(int value) {
  if (value < MIN_PULSE_WIDTH) {
    if (value < 0) value = 0;
    if (value > 180) value = 180;
    value = minUs + (long)(maxUs - minUs) * value / 180;
  }
  writeMicroseconds(value);
}

void Servo::writeMicroseconds(int value) {
  if (channel == INVALID_SERVO) return;
  if (value < minUs) value = minUs;
  if (value > maxUs) value = maxUs;
  uint16_t t = US_TO_TICKS(value);
  uint8_t s = SREG;
  cli();
  channels[channel].ticks = t;
  SREG = s;
}

int Servo::readMicroseconds() {
  if (channel == INVALID_SERVO) return 0;
  uint8_t s = SREG;
  cli();
  uint16_t t = channels[channel].ticks;
  SREG = s;
  return TICKS_TO_US(t);
}

int Servo::read() {
  long us = readMicroseconds();
  if (maxUs == minUs) return 0;
  return (int)(((us - minUs) * 180 + (maxUs - minUs) / 2) / (maxUs - minUs));
}

bool Servo::attached() { return channel != INVALID_SERVO && channels[channel].active; }
