// Test-mode firmware: the board obeys the command frames of the editor and
// streams the readings of the sensor ports it was told about.
//
// Silent until asked. D4 00 is answered with 80 00 07 00 (version 0.7.0).
// Commands (p = port index, v = argument):
//   80+8p+1 v   DC motor p turns, v 0 clockwise, 1 counter-clockwise
//   80+8p+2 v   DC motor p stops, v 1 coast, 0 brake
//   80+8p+4 v   DC motor p power, v percent 0..100
//   90+2p+h v   servo on D port p to angle 128h + v
//   A0+2p+1 v   buzzer on A port p sounds tone v (note v + 24); A0+2p stops it
//   B0+2p+s 00  LED on A port p on (s 1) or off (s 0)
//   D0 v        synchronised servo move: v < 40 starts collecting the servo
//               commands that follow at v ms per degree; v = 40 runs them
//   D1 16k+p    stream A port p as kind k: 0 digital, 1 analog 0..100,
//               2 accelerometer (channels 8..10), 6 temperature (10 bits)
#include <nimbrolo_s3pack.h>
#include "../common/frame_reader.h"

#ifndef TESTMODE_BAUD
#define TESTMODE_BAUD 115200
#endif

#define STREAM_INTERVAL_MS 50
#define KIND_DIGITAL 0
#define KIND_ANALOG100 1
#define KIND_ACCELEROMETER 2
#define KIND_TEMPERATURE 6
#define NO_KIND -1

static const int dPorts[8] = {PORT_D2, PORT_D4, PORT_D7, PORT_D8, PORT_D9, PORT_D10, PORT_D11, PORT_D12};

static FrameReader reader;
static int8_t sensorKind[8] = {NO_KIND, NO_KIND, NO_KIND, NO_KIND, NO_KIND, NO_KIND, NO_KIND, NO_KIND};
static bool streaming = false;
static bool accelStarted = false;
static unsigned long lastStream = 0;

// Synchronised move: targets collected between D0 v and D0 40.
static bool syncCollecting = false;
static uint8_t syncMsPerDegree = 0;
static int syncTarget[8];
static int syncFrom[8];
static bool syncRunning = false;
static unsigned long syncStart = 0;
static unsigned long syncDuration = 0;

static void startSync() {
  long largest = 0;
  for (uint8_t i = 0; i < 8; i++) {
    syncFrom[i] = board.ServomotorAngle(dPorts[i]);
    if (syncTarget[i] < 0) continue;
    long d = syncTarget[i] - syncFrom[i];
    if (d < 0) d = -d;
    if (d > largest) largest = d;
  }
  syncDuration = (unsigned long)largest * syncMsPerDegree;
  syncStart = millis();
  syncRunning = true;
}

static void updateSync() {
  if (!syncRunning) return;
  unsigned long t = millis() - syncStart;
  if (t > syncDuration) t = syncDuration;
  for (uint8_t i = 0; i < 8; i++) {
    if (syncTarget[i] < 0) continue;
    long a = syncDuration ? syncFrom[i] + (long)(syncTarget[i] - syncFrom[i]) * (long)t / (long)syncDuration
                          : syncTarget[i];
    if (board.ServomotorAngle(dPorts[i]) != a) board.Servomotor(dPorts[i], (int)a);
  }
  if (t >= syncDuration) syncRunning = false;
}

static void initSensor(uint8_t argument) {
  uint8_t kind = argument >> 4;
  uint8_t port = argument & 0x0F;
  if (port > 7) return;
  if (kind != KIND_DIGITAL && kind != KIND_ANALOG100 && kind != KIND_ACCELEROMETER && kind != KIND_TEMPERATURE) return;
  sensorKind[port] = kind;
  if (kind == KIND_ACCELEROMETER && !accelStarted) {
    board.InitI2CPort(PIDACCELEROMETER);
    accelStarted = true;
  } else if (kind != KIND_ACCELEROMETER) {
    board.InitSensorPort(PORT_A0 + port, PIDLIGHTSENSOR);
  }
  streaming = true;
}

static void handle(uint8_t command, uint8_t argument) {
  uint8_t group = command & 0xF0;
  if (group == 0x80) {
    uint8_t motor = (command >> 3) & 1;
    int port = motor ? PORT_M2 : PORT_M1;
    switch (command & 7) {
      case 1: board.DCMotorControl(port, argument ? REVERSE : NORMAL); break;
      case 2: board.DCMotorControl(port, argument == 1 ? COAST : BRAKE); break;
      case 4: board.DCMotorDuty(port, (argument > 100 ? 100 : argument) * 255 / 100); break;
      default: break;
    }
  } else if (group == 0x90) {
    uint8_t p = (command - 0x90) >> 1;
    int angle = argument + ((command & 1) ? 128 : 0);
    if (angle > 180) angle = 180;
    if (syncCollecting) {
      syncTarget[p] = angle;
    } else {
      syncTarget[p] = -1;
      board.Servomotor(dPorts[p], angle);
    }
  } else if (group == 0xA0) {
    uint8_t p = (command - 0xA0) >> 1;
    if (command & 1) board.BuzzerControl(PORT_A0 + p, ON, nimbroloNoteToHz(argument + 24));
    else board.BuzzerControl(PORT_A0 + p, OFF, 0);
  } else if (group == 0xB0) {
    board.LED(PORT_A0 + ((command - 0xB0) >> 1), (command & 1) ? ON : OFF);
  } else if (command == 0xD0) {
    if (argument == 0x40) {
      if (syncCollecting) startSync();
      syncCollecting = false;
    } else {
      syncCollecting = true;
      syncRunning = false;
      syncMsPerDegree = argument;
      for (uint8_t i = 0; i < 8; i++) syncTarget[i] = -1;
    }
  } else if (command == 0xD1) {
    initSensor(argument);
  } else if (command == 0xD4 && argument == 0x00) {
    static const uint8_t version[4] = {0x80, 0x00, 0x07, 0x00};
    Serial.write(version, 4);
  }
}

static void sendFrame(uint8_t channel, uint16_t value, bool tenBits) {
  Serial.write((uint8_t)((channel << 2) | ((value >> 6) & 0x03)));
  Serial.write((uint8_t)(0x40 | (value & 0x3F)));
  if (tenBits) Serial.write((uint8_t)(0x40 | ((value >> 8) & 0x03)));
}

static void stream() {
  for (uint8_t p = 0; p < 8; p++) {
    switch (sensorKind[p]) {
      case KIND_DIGITAL: sendFrame(p, board.SwitchSensor(PORT_A0 + p), false); break;
      case KIND_ANALOG100: sendFrame(p, board.AnalogSensor(PORT_A0 + p), false); break;
      case KIND_TEMPERATURE: sendFrame(p, analogRead(PORT_A0 + p), true); break;
      case KIND_ACCELEROMETER:
        for (uint8_t axis = 0; axis < 3; axis++) sendFrame(8 + axis, (uint8_t)board.AccelerometerRaw(axis), false);
        break;
      default: break;
    }
  }
}

void setup() {
  Serial.begin(TESTMODE_BAUD);
  board.InitDCMotorPort(PORT_M1);
  board.InitDCMotorPort(PORT_M2);
  for (uint8_t i = 0; i < 8; i++) syncTarget[i] = -1;
}

void loop() {
  reader.poll(handle);
  updateSync();
  if (streaming && millis() - lastStream >= STREAM_INTERVAL_MS) {
    lastStream = millis();
    stream();
  }
}
