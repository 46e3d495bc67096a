#include "Adafruit_MSA301.h"
#include <Adafruit_BusIO_Register.h>

Adafruit_MSA301::Adafruit_MSA301() : x(0), y(0), z(0), dev(NULL), device(MSA301_I2CADDR_DEFAULT) {}

bool Adafruit_MSA301::begin(uint8_t addr, TwoWire *wire) {
  device = Adafruit_I2CDevice(addr, wire);
  dev = &device;
  if (!dev->begin()) return false;
  Adafruit_BusIO_Register partId(dev, MSA301_REG_PARTID);
  if (partId.read() != MSA301_PART_ID) return false;
  Adafruit_BusIO_Register(dev, MSA301_REG_POWERMODE).write(0x00);  // normal mode
  Adafruit_BusIO_Register(dev, MSA301_REG_RANGE).write(0x00);      // +-2 g
  Adafruit_BusIO_Register(dev, MSA301_REG_ODR).write(0x09);        // 500 Hz, all axes on
  return true;
}

bool Adafruit_MSA301::read() {
  if (!dev) return false;
  uint8_t b[6];
  if (!Adafruit_BusIO_Register(dev, MSA301_REG_OUT_X_L).read(b, 6)) return false;
  x = (int16_t)((uint16_t)b[1] << 8 | b[0]) >> 2;
  y = (int16_t)((uint16_t)b[3] << 8 | b[2]) >> 2;
  z = (int16_t)((uint16_t)b[5] << 8 | b[4]) >> 2;
  return true;
}
