// One register of an I2C device: read and written as 1 to 4 bytes,
// least significant byte first unless told otherwise.
#ifndef ADAFRUIT_BUSIO_REGISTER_H
#define ADAFRUIT_BUSIO_REGISTER_H

#include "Adafruit_I2CDevice.h"

#define LSBFIRST_ORDER 0
#define MSBFIRST_ORDER 1

class Adafruit_BusIO_Register {
public:
  Adafruit_BusIO_Register(Adafruit_I2CDevice *dev, uint8_t reg, uint8_t width = 1,
                          uint8_t byteOrder = LSBFIRST_ORDER);
  bool read(uint8_t *buffer, uint8_t len);
  bool write(uint8_t *buffer, uint8_t len);
  uint32_t read();
  bool write(uint32_t value, uint8_t numbytes = 0);

private:
  Adafruit_I2CDevice *dev;
  uint8_t reg;
  uint8_t width;
  uint8_t order;
};

#endif
