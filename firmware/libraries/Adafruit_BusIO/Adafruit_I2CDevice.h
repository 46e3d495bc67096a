// The I2C device helper the accelerometer drivers use: one device at one
// 7-bit address on a Wire bus, with plain, combined and register transfers.
#ifndef ADAFRUIT_I2CDEVICE_H
#define ADAFRUIT_I2CDEVICE_H

#include <Arduino.h>
#include <Wire.h>

class Adafruit_I2CDevice {
public:
  Adafruit_I2CDevice(uint8_t addr, TwoWire *theWire = &Wire);
  uint8_t address() const { return addr; }
  // Starts the bus and tells whether the device acknowledges its address.
  bool begin(bool addrDetect = true);
  bool detected();
  bool read(uint8_t *buffer, size_t len, bool stop = true);
  bool write(const uint8_t *buffer, size_t len, bool stop = true,
             const uint8_t *prefixBuffer = NULL, size_t prefixLen = 0);
  bool write_then_read(const uint8_t *writeBuffer, size_t writeLen,
                       uint8_t *readBuffer, size_t readLen, bool stop = false);

private:
  uint8_t addr;
  TwoWire *wire;
  bool begun;
};

#endif
