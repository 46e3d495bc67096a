// The board library: what the calls of nimbrolo_s3pack.h do on the pins.
//
// Built once per accelerometer chip: NIMBROLO_ACCEL_MMA8653 or
// NIMBROLO_ACCEL_MSA301 uses that chip only; with neither defined both are
// probed, the MMA8653 first. NIMBROLO_NO_ENTRY leaves out setup() and loop()
// for firmware that has its own.
#include "nimbrolo_s3pack.h"
#include <Servo.h>
#include <Wire.h>
#include <math.h>
#include <avr/interrupt.h>

#if !defined(NIMBROLO_ACCEL_MSA301)
#include <MMA8653.h>
static MMA8653 mma;
#endif
#if !defined(NIMBROLO_ACCEL_MMA8653)
#include <Adafruit_MSA301.h>
static Adafruit_MSA301 msa;
#endif

NimbroloBoard board;
unsigned long clockOrigin = 0;

static const uint8_t servoPins[8] = {2, 4, 7, 8, 9, 10, 11, 12};
static Servo servos[8];
static int servoAngle[8] = {90, 90, 90, 90, 90, 90, 90, 90};
static bool servoUsed[8];

// DC motors: a PWM pin and a direction pin each.
static const uint8_t dcPwmPin[2] = {5, 6};
static const uint8_t dcDirPin[2] = {3, 13};

// Attaching and the first write happen together, so a new servo never gets
// a pulse of the driver's default width first.
static void writeServo(uint8_t i, int angle) {
  uint8_t s = SREG;
  cli();
  if (!servos[i].attached()) servos[i].attach(servoPins[i]);
  servos[i].write(angle);
  SREG = s;
  servoAngle[i] = angle;
}

static int servoIndex(int port) {
  for (uint8_t i = 0; i < 8; i++) {
    if (servoPins[i] == port) return i;
  }
  return -1;
}

static int dcIndex(int port) {
  if (port == PORT_M1) return 0;
  if (port == PORT_M2) return 1;
  return -1;
}

// A0..A5 can drive outputs; A6 and A7 are analog inputs only.
static bool isOutputPort(int port) { return port >= PORT_A0 && port <= PORT_A5; }
static bool isAnalogPort(int port) { return port >= PORT_A0 && port <= PORT_A7; }

static int clampInt(long v, int lo, int hi) { return v < lo ? lo : v > hi ? hi : (int)v; }

int nimbroloServoRange(float angle) {
  if (!(angle >= 0)) return 0;  // also catches NaN
  if (angle > 180) return 180;
  return (int)angle;
}

int nimbroloSyncSpeed(float speed) {
  if (!(speed >= 0)) return 23;
  if (speed > 20) return 3;
  return 23 - (int)speed;
}

int nimbroloDCPower(float percent) {
  if (!(percent >= 0)) return 0;
  float d = percent * 2.55f;
  return d >= 255 ? 255 : (int)d;
}

// Hertz of the notes 120..131; lower octaves halve them.
static const uint16_t topOctaveHz[12] = {8372, 8870, 9397, 9956, 10548, 11175,
                                         11840, 12544, 13290, 14080, 14917, 15804};

unsigned int nimbroloNoteToHz(float note) {
  int n = !(note >= 0) ? 0 : note > 127 ? 127 : (int)note;
  uint8_t shift = 10 - n / 12;
  uint16_t hz = topOctaveHz[n % 12];
  return shift ? (hz + (1u << (shift - 1))) >> shift : hz;
}

// The buzzer: Timer2 in CTC mode toggles the pin twice per period.
static volatile uint8_t *buzzerOut = 0;
static uint8_t buzzerMask = 0;

ISR(TIMER2_COMPA_vect) {
  if (buzzerOut) *buzzerOut ^= buzzerMask;
}

static void buzzerStart(uint8_t pin, unsigned int hz) {
  static const uint16_t prescale[7] = {1, 8, 32, 64, 128, 256, 1024};
  uint8_t select = 0;
  uint32_t top = 0;
  for (; select < 7; select++) {
    top = F_CPU / (2UL * prescale[select] * hz);
    if (top <= 256) break;
  }
  if (select == 7) select = 6, top = 256;
  if (top == 0) top = 1;
  pinMode(pin, OUTPUT);
  uint8_t s = SREG;
  cli();
  buzzerOut = portOutputRegister(digitalPinToPort(pin));
  buzzerMask = digitalPinToBitMask(pin);
  TCCR2A = _BV(WGM21);
  TCCR2B = select + 1;  // CS22..CS20: 1, 8, 32, 64, 128, 256, 1024
  TCNT2 = 0;
  OCR2A = top - 1;
  TIMSK2 = _BV(OCIE2A);
  SREG = s;
}

static void buzzerStop() {
  uint8_t s = SREG;
  cli();
  TIMSK2 = 0;
  TCCR2B = 0;
  if (buzzerOut) *buzzerOut &= ~buzzerMask;
  buzzerOut = 0;
  SREG = s;
}

NimbroloBoard::NimbroloBoard() : accelChip(0), buzzerPin(0) {
  for (uint8_t i = 0; i < 8; i++) servoOffset[i] = 0;
  for (uint8_t i = 0; i < 2; i++) {
    dcFactor[i] = 100;
    dcPower[i] = 255;
    dcDuty[i] = 255;
    dcMode[i] = COAST;
  }
}

void NimbroloBoard::SetServomotorCalibration(const char *offsets) {
  for (uint8_t i = 0; i < 8; i++) servoOffset[i] = offsets[i];
}

// The factor scales every power, the full power a motor starts with too, so
// a motor that is only told to turn runs calibrated as well.
void NimbroloBoard::SetDCMotorCalibration(const byte *percents) {
  for (uint8_t i = 0; i < 2; i++) {
    dcFactor[i] = percents[i];
    DCMotorPower(i ? PORT_M2 : PORT_M1, dcPower[i]);
  }
}

void NimbroloBoard::InitServomotorPort(int port) {
  int i = servoIndex(port);
  if (i < 0) return;
  servoUsed[i] = true;
  Servomotor(port, 90);
}

void NimbroloBoard::InitDCMotorPort(int port) {
  int i = dcIndex(port);
  if (i < 0) return;
  pinMode(dcPwmPin[i], OUTPUT);
  pinMode(dcDirPin[i], OUTPUT);
  DCMotorControl(port, COAST);
}

void NimbroloBoard::InitSensorPort(int port, int partId) {
  if (!isAnalogPort(port)) return;
  if (partId == PIDLED || partId == PIDBUZZER) {
    if (!isOutputPort(port)) return;
    pinMode(port, OUTPUT);
    digitalWrite(port, LOW);
  } else if (isOutputPort(port)) {
    pinMode(port, INPUT);
  }
}

void NimbroloBoard::InitI2CPort(int partId) {
  if (partId != PIDACCELEROMETER) return;
  accelChip = 0;
#if !defined(NIMBROLO_ACCEL_MSA301)
  if (mma.begin()) {
    accelChip = 1;
    return;
  }
#endif
#if !defined(NIMBROLO_ACCEL_MMA8653)
  if (msa.begin()) accelChip = 2;
#endif
}

void NimbroloBoard::Servomotor(int port, int angle) {
  int i = servoIndex(port);
  if (i < 0) return;
  int a = clampInt((long)angle + servoOffset[i], 0, 180);
  writeServo(i, a);
}

int NimbroloBoard::ServomotorAngle(int port) {
  int i = servoIndex(port);
  return i < 0 ? -1 : servoAngle[i];
}

void NimbroloBoard::SyncServomotors(const int *angles, int msPerDegree) {
  int from[8], to[8];
  long largest = 0;
  for (uint8_t i = 0; i < 8; i++) {
    from[i] = servoAngle[i];
    to[i] = servoUsed[i] ? clampInt((long)angles[i] + servoOffset[i], 0, 180) : from[i];
    long d = to[i] > from[i] ? to[i] - from[i] : from[i] - to[i];
    if (d > largest) largest = d;
  }
  if (msPerDegree < 0) msPerDegree = 0;
  unsigned long duration = (unsigned long)largest * msPerDegree;
  unsigned long start = millis();
  for (;;) {
    unsigned long t = millis() - start;
    if (t > duration) t = duration;
    for (uint8_t i = 0; i < 8; i++) {
      if (!servoUsed[i] || from[i] == to[i]) continue;
      long a = duration ? from[i] + (long)(to[i] - from[i]) * (long)t / (long)duration : to[i];
      writeServo(i, (int)a);
    }
    if (t >= duration) break;
    delay(1);
  }
}

void NimbroloBoard::DCMotorControl(int port, int mode) {
  int i = dcIndex(port);
  if (i < 0 || mode < NORMAL || mode > BRAKE) return;
  dcMode[i] = mode;
  pinMode(dcDirPin[i], OUTPUT);  // also on a port the set-up left out
  pinMode(dcPwmPin[i], OUTPUT);
  switch (mode) {
    case NORMAL:
      digitalWrite(dcDirPin[i], LOW);
      analogWrite(dcPwmPin[i], dcDuty[i]);
      break;
    case REVERSE:  // driven while the PWM pin is low, braked while high
      digitalWrite(dcDirPin[i], HIGH);
      analogWrite(dcPwmPin[i], 255 - dcDuty[i]);
      break;
    case COAST:
      digitalWrite(dcDirPin[i], LOW);
      digitalWrite(dcPwmPin[i], LOW);
      break;
    default:
      digitalWrite(dcDirPin[i], HIGH);
      digitalWrite(dcPwmPin[i], HIGH);
      break;
  }
}

void NimbroloBoard::DCMotorPower(int port, int duty) {
  int i = dcIndex(port);
  if (i < 0) return;
  dcPower[i] = clampInt(duty, 0, 255);
  DCMotorDuty(port, (int)((long)dcPower[i] * dcFactor[i] / 100));
}

void NimbroloBoard::DCMotorDuty(int port, int duty) {
  int i = dcIndex(port);
  if (i < 0) return;
  dcDuty[i] = clampInt(duty, 0, 255);
  if (dcMode[i] == NORMAL || dcMode[i] == REVERSE) DCMotorControl(port, dcMode[i]);
}

void NimbroloBoard::LED(int port, int state) {
  if (!isOutputPort(port)) return;
  pinMode(port, OUTPUT);
  digitalWrite(port, state == ON ? HIGH : LOW);
}

void NimbroloBoard::BuzzerControl(int port, int state, unsigned int hz) {
  if (!isOutputPort(port)) return;
  if (buzzerPin && (buzzerPin == port || state == ON)) {
    buzzerStop();
    buzzerPin = 0;
  }
  if (state == ON && hz > 0) {
    buzzerStart(port, hz);
    buzzerPin = port;
  }
}

int NimbroloBoard::AnalogSensor(int port) {
  if (!isAnalogPort(port)) return -1;
  long v = analogRead(port);
  return (int)((v * 100 + 511) / 1023);
}

float NimbroloBoard::TemperatureSensor(int port) {
  if (!isAnalogPort(port)) return -1;
  return (analogRead(port) / 1023.0 * 3.3 - 0.5) / 0.01;
}

int NimbroloBoard::SwitchSensor(int port) {
  if (!isAnalogPort(port)) return -1;
  return analogRead(port) >= 512 ? 1 : 0;
}

int8_t NimbroloBoard::AccelerometerRaw(int axis) {
  if (axis < X_AXIS || axis > Z_AXIS) return 0;
#if !defined(NIMBROLO_ACCEL_MSA301)
  if (accelChip == 1 && mma.update()) {
    return axis == X_AXIS ? mma.getX() : axis == Y_AXIS ? mma.getY() : mma.getZ();
  }
#endif
#if !defined(NIMBROLO_ACCEL_MMA8653)
  if (accelChip == 2 && msa.read()) {
    int v = axis == X_AXIS ? msa.x : axis == Y_AXIS ? msa.y : msa.z;
    return (int8_t)(v >> 6);  // 14-bit, 4096 per g, to 64 per g
  }
#endif
  return 0;
}

int NimbroloBoard::Accelerometer(int axis) {
  int raw = AccelerometerRaw(axis);
  return (raw + 128) * 100 / 255;
}

void InitServomotorsForScratch3Block(int port) { board.InitServomotorPort(port); }

void SyncServomotorsForScratch3Block(int a1, int a2, int a3, int a4, int a5, int a6, int a7,
                                     int a8, int msPerDegree) {
  int angles[8] = {a1, a2, a3, a4, a5, a6, a7, a8};
  board.SyncServomotors(angles, msPerDegree);
}

static const float toRadians = M_PI / 180.0;
float nimbroloMath_ABS(float x) { return fabs(x); }
float nimbroloMath_FLOOR(float x) { return floor(x); }
float nimbroloMath_CEIL(float x) { return ceil(x); }
float nimbroloMath_SQRT(float x) { return sqrt(x); }
float nimbroloMath_SIN(float x) { return sin(x * toRadians); }
float nimbroloMath_COS(float x) { return cos(x * toRadians); }
float nimbroloMath_TAN(float x) { return tan(x * toRadians); }
float nimbroloMath_ASIN(float x) { return asin(x) / toRadians; }
float nimbroloMath_ACOS(float x) { return acos(x) / toRadians; }
float nimbroloMath_ATAN(float x) { return atan(x) / toRadians; }
float nimbroloMath_LN(float x) { return log(x); }
float nimbroloMath_LOG(float x) { return log10(x); }
float nimbroloMath_POWE(float x) { return exp(x); }
float nimbroloMath_POW10(float x) { return pow(10.0, x); }

float scratchRound(float x) { return floor(x + 0.5); }

// Lists. Positions arrive as numbers; they are truncated to whole ones.
static int position(cell *list, float p) {
  if (!(p >= 1) || p >= list->length + 1) return -1;
  return (int)p - 1;
}

void listAdd(cell *list, float item) {
  if (list->length >= NIMBROLO_LIST_CAPACITY) return;
  list->items[list->length++] = item;
}

void listDelete(cell *list, float p) {
  int i = position(list, p);
  if (i < 0) return;
  for (; i < list->length - 1; i++) list->items[i] = list->items[i + 1];
  list->length--;
}

void listClear(cell *list) { list->length = 0; }

void listInsert(cell *list, float p, float item) {
  if (list->length >= NIMBROLO_LIST_CAPACITY) return;
  if (!(p >= 1) || p >= list->length + 2) return;
  int at = (int)p - 1;
  for (int i = list->length; i > at; i--) list->items[i] = list->items[i - 1];
  list->items[at] = item;
  list->length++;
}

void listReplace(cell *list, float p, float item) {
  int i = position(list, p);
  if (i >= 0) list->items[i] = item;
}

float listItem(cell *list, float p) {
  int i = position(list, p);
  return i < 0 ? 0 : list->items[i];
}

int listIndex(cell *list, float item) {
  for (int i = 0; i < list->length; i++) {
    if (list->items[i] == item) return i + 1;
  }
  return 0;
}

int listLength(cell *list) { return list->length; }

bool listIsContain(cell *list, float item) { return listIndex(list, item) > 0; }

#ifndef NIMBROLO_NO_ENTRY
// The program runs once, like a green-flag script; the ports keep their
// last state afterwards.
void setup() {
  clockOrigin = millis();
  olvexRobotSetup();
}

void loop() {
  static bool ran = false;
  if (!ran) {
    ran = true;
    olvexRobotMain();
  }
}
#endif
