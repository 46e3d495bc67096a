// The program timer of the sketches: seconds since the board started or
// since the last resetTimer(). The origin lives in the board object.
#ifndef CLOCK_H
#define CLOCK_H

#include <Arduino.h>

extern unsigned long clockOrigin;

inline float getTimer() { return (millis() - clockOrigin) / 1000.0; }
inline void resetTimer() { clockOrigin = millis(); }

#endif
