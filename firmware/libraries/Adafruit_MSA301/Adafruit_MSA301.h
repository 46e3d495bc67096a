// Driver for the MSA301 three-axis accelerometer (I2C address 0x26, part id
// 0x13 in register 0x01): started in normal power mode at +-2 g; read()
// fills x, y and z with the signed 14-bit readings.
#ifndef ADAFRUIT_MSA301_H
#define ADAFRUIT_MSA301_H

#include <Adafruit_I2CDevice.h>

#define MSA301_I2CADDR_DEFAULT 0x26
#define MSA301_REG_PARTID      0x01
#define MSA301_REG_OUT_X_L     0x02
#define MSA301_REG_RANGE       0x0F
#define MSA301_REG_ODR         0x10
#define MSA301_REG_POWERMODE   0x11
#define MSA301_PART_ID         0x13

class Adafruit_MSA301 {
public:
  Adafruit_MSA301();
  // True when a chip with the MSA301's part id answered and was started.
  bool begin(uint8_t addr = MSA301_I2CADDR_DEFAULT, TwoWire *wire = &Wire);
  // Reads the three axes; false when the bus transfer failed.
  bool read();
  int16_t x, y, z;

private:
  Adafruit_I2CDevice *dev;
  Adafruit_I2CDevice device;
};

#endif
