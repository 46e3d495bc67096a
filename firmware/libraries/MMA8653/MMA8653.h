// Driver for the MMA8653 three-axis accelerometer (I2C address 0x1D,
// WHO_AM_I 0x5A in register 0x0D), run in 8-bit fast-read mode at +-2 g:
// 64 counts per g.
#ifndef MMA8653_H
#define MMA8653_H

#include <Arduino.h>

#define MMA8653_ADDRESS    0x1D
#define MMA8653_OUT_X_MSB  0x01
#define MMA8653_WHO_AM_I   0x0D
#define MMA8653_XYZ_CFG    0x0E
#define MMA8653_CTRL_REG1  0x2A
#define MMA8653_DEVICE_ID  0x5A

class MMA8653 {
public:
  MMA8653();
  // True when a chip with the MMA8653's id answered and was started.
  bool begin();
  // Reads the three axes; false when the bus transfer failed.
  bool update();
  int8_t getX() const { return x; }
  int8_t getY() const { return y; }
  int8_t getZ() const { return z; }

private:
  bool writeRegister(uint8_t reg, uint8_t value);
  int readRegister(uint8_t reg);
  int8_t x, y, z;
};

#endif
