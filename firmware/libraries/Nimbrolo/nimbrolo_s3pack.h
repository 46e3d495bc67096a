// Board library of the Nimbrolo robot board (ATmega168, 8 MHz).
//
// A sketch includes this header, defines olvexRobotSetup() (port set-up)
// and olvexRobotMain() (the program) and nothing else: the library supplies
// setup() and loop(), which call them. The pin of every port is listed in
// firmware/README.md. Written to build as C++98.
#ifndef NIMBROLO_S3PACK_H
#define NIMBROLO_S3PACK_H

#include <Arduino.h>
#include <Clock.h>

// Ports: the D ports carry servomotors, M1 and M2 DC motors, the A ports
// sensors, LEDs and buzzers.
#define PORT_D2   2
#define PORT_D4   4
#define PORT_D7   7
#define PORT_D8   8
#define PORT_D9   9
#define PORT_D10 10
#define PORT_D11 11
#define PORT_D12 12
#define PORT_A0  14
#define PORT_A1  15
#define PORT_A2  16
#define PORT_A3  17
#define PORT_A4  18
#define PORT_A5  19
#define PORT_A6  20
#define PORT_A7  21
#define PORT_M1  30
#define PORT_M2  31

// Parts that a port can carry.
#define PIDLIGHTSENSOR        1
#define PIDSOUNDSENSOR        2
#define PIDIRPHOTOREFLECTOR   3
#define PIDTEMPERATURESENSOR  4
#define PIDTOUCHSENSOR        5
#define PIDLED                6
#define PIDBUZZER             7
#define PIDPUSHSWITCH         8
#define PIDACCELEROMETER      9

// DC motor modes.
#define NORMAL   0  // turn clockwise
#define REVERSE  1  // turn counter-clockwise
#define COAST    2  // stop, free running
#define BRAKE    3  // stop, braked

// LED and buzzer switch.
#define OFF 0
#define ON  1

// Accelerometer axes.
#define X_AXIS 0
#define Y_AXIS 1
#define Z_AXIS 2


// Value ranges: a servo angle in degrees (0..180), a synchronised move's
// speed (0 slowest .. 20 fastest, given to the move as milliseconds per
// degree, 23 .. 3), a DC motor power in percent (0..100, to a duty of
// 0..255), a buzzer note (a note number, 69 = 440 Hz, to hertz).
#define SVRANGE(angle)     nimbroloServoRange(angle)
#define SYNCSVRANGE(speed) nimbroloSyncSpeed(speed)
#define DCMPWR(percent)    nimbroloDCPower(percent)
#define BHZ(note)          nimbroloNoteToHz(note)

// Sensor readings: light, sound and IR reflection 0..100; temperature in
// degrees Celsius; touch and push switch 1 while pressed, else 0;
// accelerometer axes 0..100 (50 level, 0 at -2 g, 100 at +2 g).
#define LIGHT_SENSOR(port)       board.AnalogSensor(port)
#define SOUND_SENSOR(port)       board.AnalogSensor(port)
#define IRPHOTOREFLECTOR(port)   board.AnalogSensor(port)
#define TEMPERATURE_SENSOR(port) board.TemperatureSensor(port)
#define TOUCH_SENSOR(port)       board.SwitchSensor(port)
#define PUSHSWITCH(port)         board.SwitchSensor(port)
#define ACCELEROMETER(axis)      board.Accelerometer(axis)

int nimbroloServoRange(float angle);
int nimbroloSyncSpeed(float speed);
int nimbroloDCPower(float percent);
unsigned int nimbroloNoteToHz(float note);

class NimbroloBoard {
public:
  NimbroloBoard();

  // Calibration: eight servo offsets in degrees (D2, D4, D7, D8, D9, D10,
  // D11, D12) and two DC motor power factors in percent (M1, M2). A factor
  // scales every power of its motor, the full power it starts with included.
  void SetServomotorCalibration(const char *offsets);
  void SetDCMotorCalibration(const byte *percents);

  void InitServomotorPort(int port);
  void InitDCMotorPort(int port);
  void InitSensorPort(int port, int partId);
  void InitI2CPort(int partId);

  // Turns the servo on a D port to an angle 0..180; the calibration offset is
  // added and the result kept within 0..180.
  void Servomotor(int port, int angle);
  // Angle last set on a D port, offset included; 90 + offset at start.
  int ServomotorAngle(int port);
  // Moves every servo set up by InitServomotorsForScratch3Block to its
  // target angle (offsets added) at once, all arriving together after
  // (largest change) x msPerDegree milliseconds; returns when done.
  void SyncServomotors(const int *angles, int msPerDegree);

  void DCMotorControl(int port, int mode);
  // Duty 0..255, scaled by the port's calibration factor; applies at once
  // while the motor turns, else at the next NORMAL or REVERSE.
  void DCMotorPower(int port, int duty);
  // Raw duty 0..255 without calibration.
  void DCMotorDuty(int port, int duty);

  void LED(int port, int state);
  void BuzzerControl(int port, int state, unsigned int hz);

  int AnalogSensor(int port);
  float TemperatureSensor(int port);
  int SwitchSensor(int port);
  int Accelerometer(int axis);
  // Signed raw reading of an axis (64 counts per g), 0 without a chip.
  int8_t AccelerometerRaw(int axis);
  // 1 for an MMA8653, 2 for an MSA301, 0 when none answered (after InitI2CPort).
  uint8_t AccelerometerChip() const { return accelChip; }

private:
  char servoOffset[8];
  byte dcFactor[2];
  byte dcPower[2];  // the last power asked for, before the factor
  byte dcDuty[2];
  int8_t dcMode[2];
  uint8_t accelChip;
  uint8_t buzzerPin;
};

extern NimbroloBoard board;

void InitServomotorsForScratch3Block(int port);
void SyncServomotorsForScratch3Block(int a1, int a2, int a3, int a4, int a5, int a6, int a7,
                                     int a8, int msPerDegree);

// Math of the operator blocks: math(F, x) with F one of ABS, FLOOR, CEIL,
// SQRT, SIN, COS, TAN, ASIN, ACOS, ATAN, LN (natural), LOG (base 10),
// POWE (e to the x), POW10 (10 to the x); angles in degrees. Each function
// is its own call, so a program carries only the ones it uses.
#define math(function, x) nimbroloMath_##function(x)
float nimbroloMath_ABS(float x);
float nimbroloMath_FLOOR(float x);
float nimbroloMath_CEIL(float x);
float nimbroloMath_SQRT(float x);
float nimbroloMath_SIN(float x);
float nimbroloMath_COS(float x);
float nimbroloMath_TAN(float x);
float nimbroloMath_ASIN(float x);
float nimbroloMath_ACOS(float x);
float nimbroloMath_ATAN(float x);
float nimbroloMath_LN(float x);
float nimbroloMath_LOG(float x);
float nimbroloMath_POWE(float x);
float nimbroloMath_POW10(float x);
// Rounds halves upwards, as the round block does.
float scratchRound(float x);

// Lists: up to NIMBROLO_LIST_CAPACITY numbers, positions counted from 1.
// Insert and replace take the position first, then the item, the order in
// which the list blocks hold their inputs.
// A global cell starts empty. Adding to a full list or using a position
// outside the list does nothing; an item outside the list reads 0.
#ifndef NIMBROLO_LIST_CAPACITY
#define NIMBROLO_LIST_CAPACITY 20
#endif
struct cell {
  int length;
  float items[NIMBROLO_LIST_CAPACITY];
};

void listAdd(cell *list, float item);
void listDelete(cell *list, float position);
void listClear(cell *list);
void listInsert(cell *list, float position, float item);
void listReplace(cell *list, float position, float item);
float listItem(cell *list, float position);
int listIndex(cell *list, float item);
int listLength(cell *list);
bool listIsContain(cell *list, float item);

// Supplied by the sketch.
void olvexRobotSetup();
void olvexRobotMain();

#endif
