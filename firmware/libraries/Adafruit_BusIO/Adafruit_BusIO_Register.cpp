#include "Adafruit_BusIO_Register.h"

Adafruit_BusIO_Register::Adafruit_BusIO_Register(Adafruit_I2CDevice *d, uint8_t r, uint8_t w, uint8_t o)
    : dev(d), reg(r), width(w > 4 ? 4 : w), order(o) {}

bool Adafruit_BusIO_Register::read(uint8_t *buffer, uint8_t len) {
  return dev->write_then_read(&reg, 1, buffer, len);
}

bool Adafruit_BusIO_Register::write(uint8_t *buffer, uint8_t len) {
  return dev->write(buffer, len, true, &reg, 1);
}

uint32_t Adafruit_BusIO_Register::read() {
  uint8_t b[4] = {0, 0, 0, 0};
  if (!read(b, width)) return 0xFFFFFFFFUL;
  uint32_t v = 0;
  for (uint8_t i = 0; i < width; i++) {
    uint8_t byte = order == MSBFIRST_ORDER ? b[i] : b[width - 1 - i];
    v = (v << 8) | byte;
  }
  return v;
}

bool Adafruit_BusIO_Register::write(uint32_t value, uint8_t numbytes) {
  if (numbytes == 0) numbytes = width;
  if (numbytes > 4) numbytes = 4;
  uint8_t b[4];
  for (uint8_t i = 0; i < numbytes; i++) {
    uint8_t byte = (uint8_t)(value >> (8 * i));
    if (order == MSBFIRST_ORDER) b[numbytes - 1 - i] = byte; else b[i] = byte;
  }
  return write(b, numbytes);
}
