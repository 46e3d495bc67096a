#include "MMA8653.h"
#include <Wire.h>

MMA8653::MMA8653() : x(0), y(0), z(0) {}

bool MMA8653::writeRegister(uint8_t reg, uint8_t value) {
  Wire.beginTransmission(MMA8653_ADDRESS);
  Wire.write(reg);
  Wire.write(value);
  return Wire.endTransmission() == 0;
}

int MMA8653::readRegister(uint8_t reg) {
  Wire.beginTransmission(MMA8653_ADDRESS);
  Wire.write(reg);
  if (Wire.endTransmission(false) != 0) return -1;
  if (Wire.requestFrom((uint8_t)MMA8653_ADDRESS, (uint8_t)1) != 1) return -1;
  return Wire.read();
}

bool MMA8653::begin() {
  Wire.begin();
  if (readRegister(MMA8653_WHO_AM_I) != MMA8653_DEVICE_ID) return false;
  writeRegister(MMA8653_CTRL_REG1, 0x00);  // standby to configure
  writeRegister(MMA8653_XYZ_CFG, 0x00);    // +-2 g
  return writeRegister(MMA8653_CTRL_REG1, 0x03);  // fast read, active
}

bool MMA8653::update() {
  Wire.beginTransmission(MMA8653_ADDRESS);
  Wire.write(MMA8653_OUT_X_MSB);
  if (Wire.endTransmission(false) != 0) return false;
  if (Wire.requestFrom((uint8_t)MMA8653_ADDRESS, (uint8_t)3) != 3) return false;
  x = (int8_t)Wire.read();
  y = (int8_t)Wire.read();
  z = (int8_t)Wire.read();
  return true;
}
