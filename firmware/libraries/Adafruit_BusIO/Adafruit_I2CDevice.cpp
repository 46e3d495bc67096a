#include "Adafruit_I2CDevice.h"

Adafruit_I2CDevice::Adafruit_I2CDevice(uint8_t a, TwoWire *w) : addr(a), wire(w), begun(false) {}

bool Adafruit_I2CDevice::begin(bool addrDetect) {
  if (!begun) {
    wire->begin();
    begun = true;
  }
  return addrDetect ? detected() : true;
}

bool Adafruit_I2CDevice::detected() {
  if (!begun) {
    wire->begin();
    begun = true;
  }
  wire->beginTransmission(addr);
  return wire->endTransmission() == 0;
}

bool Adafruit_I2CDevice::write(const uint8_t *buffer, size_t len, bool stop,
                               const uint8_t *prefix, size_t prefixLen) {
  wire->beginTransmission(addr);
  if (prefixLen && wire->write(prefix, prefixLen) != prefixLen) return false;
  if (len && wire->write(buffer, len) != len) return false;
  return wire->endTransmission(stop) == 0;
}

bool Adafruit_I2CDevice::read(uint8_t *buffer, size_t len, bool stop) {
  size_t got = wire->requestFrom(addr, (uint8_t)len, (uint8_t)stop);
  if (got != len) return false;
  for (size_t i = 0; i < len; i++) buffer[i] = wire->read();
  return true;
}

bool Adafruit_I2CDevice::write_then_read(const uint8_t *w, size_t wl, uint8_t *r, size_t rl, bool stop) {
  if (!write(w, wl, stop)) return false;
  return read(r, rl);
}
