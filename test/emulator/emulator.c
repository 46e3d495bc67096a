// Emulated Nimbrolo board for the tests: an ATmega168 at 8 MHz on libsimavr,
// running a boot loader, its UART on a pseudo-terminal, paced to real time.
//
//   nimbrolo-emulator --boot BOOT.hex [--flash APP.hex] [--accel none|mma8653|msa301]
//                     [--pinlog FILE]
//
// The first line on standard output is "pty PATH". Each open of the
// pseudo-terminal resets the chip as the board's auto-reset does (external
// reset flag set); while nobody has it open the chip's output is dropped.
// Control lines on standard input, each answered by one line ("ok ..." or
// "error ..."):
//   adc CHANNEL MILLIVOLTS    input voltage of ADC channel 0..7 (reference 3300 mV)
//   accel none|mma8653|msa301 the accelerometer chip on the I2C bus
//   axes X Y Z                accelerometer readings, signed, 64 per g
//   flush                     writes the pin log out; answers "ok TIME_NS"
//   time                      answers "ok TIME_NS" (emulated time)
// The pin log holds one line per change of an output pin of ports B, C and
// D: "TIME_NS PIN LEVEL", e.g. "20001125 PD2 1". End of standard input,
// SIGTERM or SIGINT stop the emulator.
#define _GNU_SOURCE
#include <errno.h>
#include <fcntl.h>
#include <poll.h>
#include <pty.h>
#include <signal.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <sys/inotify.h>
#include <termios.h>
#include <time.h>
#include <unistd.h>

#include <avr_adc.h>
#include <avr_ioport.h>
#include <avr_twi.h>
#include <avr_uart.h>
#include <sim_avr.h>
#include <sim_hex.h>
#include <sim_irq.h>

// The chip and its clock come from the build line (scripts/setup.d/30-emulator.sh).
#if !defined(F_CPU) || !defined(MCU_NAME)
#error "build with -DMCU_NAME and -DF_CPU"
#endif
#define BOOT_START 0x3E00
#define MCUSR_ADDR 0x54
#define EXTRF_BIT 1

static avr_t *avr;
static volatile sig_atomic_t stopping = 0;
static int master = -1;
static int clientOpen = 0;
static int openWatch = -1;  // open and close events of the port's path
static int openers = 0;
static FILE *pinlog = NULL;

// UART bridge
static avr_irq_t *bridgeIrq;  // [0] from the chip, [1] to the chip
static int uartXon = 1;
static uint8_t inQueue[4096];
static size_t inHead = 0, inTail = 0;
static uint8_t outBuf[4096];
static size_t outLen = 0;

// Accelerometer on the I2C bus
enum { CHIP_NONE, CHIP_MMA8653, CHIP_MSA301 };
static int chip = CHIP_NONE;
static int8_t axes[3] = {0, 0, 64};
static avr_irq_t *twiIrq;
static int twiSelected = 0;
static int twiWriteCount = 0;
static uint8_t twiReg = 0;
static uint8_t mmaCtrl1 = 0;

static uint64_t nowNs(void) {
  struct timespec ts;
  clock_gettime(CLOCK_MONOTONIC, &ts);
  return (uint64_t)ts.tv_sec * 1000000000ULL + ts.tv_nsec;
}

static uint64_t emulatedNs(void) { return avr->cycle * (1000000000ULL / F_CPU); }

static void onStop(int sig) {
  (void)sig;
  stopping = 1;
}

// --- UART -----------------------------------------------------------------

static void uartOut(struct avr_irq_t *irq, uint32_t value, void *param) {
  (void)irq;
  (void)param;
  if (!clientOpen) return;  // nobody listening: a real board's bytes are lost too
  if (outLen < sizeof outBuf) outBuf[outLen++] = (uint8_t)value;
}

static void uartXonHook(struct avr_irq_t *irq, uint32_t value, void *param) {
  (void)irq; (void)value; (void)param;
  uartXon = 1;
}

static void uartXoffHook(struct avr_irq_t *irq, uint32_t value, void *param) {
  (void)irq; (void)value; (void)param;
  uartXon = 0;
}

static void feedUart(void) {
  while (uartXon && inHead != inTail) {
    uint8_t b = inQueue[inHead];
    inHead = (inHead + 1) % sizeof inQueue;
    avr_raise_irq(bridgeIrq + 1, b);
  }
}

static void flushUart(void) {
  if (outLen == 0) return;
  ssize_t n = write(master, outBuf, outLen);
  if (n > 0) {
    memmove(outBuf, outBuf + n, outLen - n);
    outLen -= n;
  } else if (n < 0 && errno != EAGAIN) {
    outLen = 0;
  }
}

// --- I2C accelerometer ----------------------------------------------------

static uint8_t chipAddress(void) {
  return chip == CHIP_MMA8653 ? 0x1D : chip == CHIP_MSA301 ? 0x26 : 0;
}

static uint8_t readRegister(void) {
  uint8_t r = twiReg;
  uint8_t v = 0;
  if (chip == CHIP_MMA8653) {
    if (r == 0x0D) v = 0x5A;
    else if (r == 0x01 || r == 0x03 || r == 0x05) v = (uint8_t)axes[(r - 1) / 2];
    else if (r == 0x2A) v = mmaCtrl1;
    // fast-read mode skips the low bytes of the axes
    twiReg = ((mmaCtrl1 & 0x02) && (r == 0x01 || r == 0x03)) ? r + 2 : r + 1;
  } else {
    if (r == 0x01) v = 0x13;
    else if (r >= 0x02 && r <= 0x07) v = (r & 1) ? (uint8_t)axes[(r - 2) / 2] : 0;
    twiReg = r + 1;
  }
  return v;
}

static void twiFromChip(struct avr_irq_t *irq, uint32_t value, void *param) {
  (void)irq;
  (void)param;
  avr_twi_msg_irq_t m;
  m.u.v = value;
  if (m.u.twi.msg & TWI_COND_STOP) twiSelected = 0;
  if (m.u.twi.msg & TWI_COND_START) {
    twiSelected = 0;
    twiWriteCount = 0;
    uint8_t addr = chipAddress();
    if (addr && (m.u.twi.addr >> 1) == addr) {
      twiSelected = m.u.twi.addr;
      avr_raise_irq(twiIrq + TWI_IRQ_INPUT, avr_twi_irq_msg(TWI_COND_ACK, twiSelected, 1));
    }
  }
  if (!twiSelected) return;
  if (m.u.twi.msg & TWI_COND_WRITE) {
    avr_raise_irq(twiIrq + TWI_IRQ_INPUT, avr_twi_irq_msg(TWI_COND_ACK, twiSelected, 1));
    if (twiWriteCount++ == 0) {
      twiReg = m.u.twi.data;
    } else {
      if (chip == CHIP_MMA8653 && twiReg == 0x2A) mmaCtrl1 = m.u.twi.data;
      twiReg++;
    }
  }
  if (m.u.twi.msg & TWI_COND_READ) {
    avr_raise_irq(twiIrq + TWI_IRQ_INPUT, avr_twi_irq_msg(TWI_COND_READ, twiSelected, readRegister()));
  }
}

// --- pins -----------------------------------------------------------------

static void pinChanged(struct avr_irq_t *irq, uint32_t value, void *param) {
  (void)irq;
  intptr_t id = (intptr_t)param;
  if (pinlog) fprintf(pinlog, "%llu P%c%d %u\n", (unsigned long long)emulatedNs(), (char)(id >> 8), (int)(id & 7), value ? 1 : 0);
}

// --- chip -----------------------------------------------------------------

static int loadHex(const char *path, int boot) {
  ihex_chunk_p chunks = NULL;
  int n = read_ihex_chunks(path, &chunks);
  if (n <= 0) {
    fprintf(stderr, "emulator: cannot read %s\n", path);
    return -1;
  }
  for (int i = 0; i < n; i++) {
    uint32_t base = chunks[i].baseaddr;
    if (boot && base < BOOT_START) base += BOOT_START;  // a boot image linked at 0
    if (base + chunks[i].size > avr->flashend + 1) {
      fprintf(stderr, "emulator: %s does not fit in flash\n", path);
      return -1;
    }
    avr_loadcode(avr, chunks[i].data, chunks[i].size, base);
  }
  free_ihex_chunks(chunks);
  return 0;
}

static void externalReset(void) {
  avr_reset(avr);
  avr->pc = BOOT_START;
  avr->data[MCUSR_ADDR] |= (1 << EXTRF_BIT);
  mmaCtrl1 = 0;
  twiSelected = 0;
  inHead = inTail = 0;
}

// Opening the port raises DTR, which resets the board. The hang-up that poll
// shows is missed when one client closes and the next opens between two looks
// (the uploader starting right after the version query, on a busy machine),
// so the opens are counted from the path's own open and close events.
static void followOpens(void) {
  char buf[4096] __attribute__((aligned(__alignof__(struct inotify_event))));
  for (;;) {
    ssize_t n = read(openWatch, buf, sizeof buf);
    if (n <= 0) return;
    for (char *p = buf; p < buf + n;) {
      const struct inotify_event *e = (const struct inotify_event *)p;
      if ((e->mask & IN_OPEN) && openers++ == 0) {
        clientOpen = 1;
        outLen = 0;
        externalReset();
      }
      if ((e->mask & (IN_CLOSE_WRITE | IN_CLOSE_NOWRITE)) && openers > 0 && --openers == 0) {
        clientOpen = 0;
        outLen = 0;
      }
      p += sizeof *e + e->len;
    }
  }
}

static int setChip(const char *name) {
  if (!strcmp(name, "none")) chip = CHIP_NONE;
  else if (!strcmp(name, "mma8653")) chip = CHIP_MMA8653;
  else if (!strcmp(name, "msa301")) chip = CHIP_MSA301;
  else return -1;
  return 0;
}

static void control(char *line) {
  char cmd[16] = "";
  int a = 0, b = 0, c = 0;
  char word[32] = "";
  if (sscanf(line, "%15s", cmd) != 1) return;
  if (!strcmp(cmd, "adc") && sscanf(line, "%*s %d %d", &a, &b) == 2 && a >= 0 && a < 8 && b >= 0) {
    avr_raise_irq(avr_io_getirq(avr, AVR_IOCTL_ADC_GETIRQ, ADC_IRQ_ADC0 + a), b);
    printf("ok\n");
  } else if (!strcmp(cmd, "accel") && sscanf(line, "%*s %31s", word) == 1 && setChip(word) == 0) {
    printf("ok\n");
  } else if (!strcmp(cmd, "axes") && sscanf(line, "%*s %d %d %d", &a, &b, &c) == 3) {
    axes[0] = (int8_t)a;
    axes[1] = (int8_t)b;
    axes[2] = (int8_t)c;
    printf("ok\n");
  } else if (!strcmp(cmd, "flush")) {
    if (pinlog) fflush(pinlog);
    printf("ok %llu\n", (unsigned long long)emulatedNs());
  } else if (!strcmp(cmd, "time")) {
    printf("ok %llu\n", (unsigned long long)emulatedNs());
  } else {
    printf("error unknown command\n");
  }
  fflush(stdout);
}

static char ctlBuf[512];
static size_t ctlLen = 0;

static int readControl(void) {
  ssize_t n = read(0, ctlBuf + ctlLen, sizeof ctlBuf - 1 - ctlLen);
  if (n == 0) return -1;
  if (n < 0) return errno == EAGAIN || errno == EINTR ? 0 : -1;
  ctlLen += n;
  char *nl;
  while ((nl = memchr(ctlBuf, '\n', ctlLen)) != NULL) {
    *nl = 0;
    control(ctlBuf);
    size_t used = nl - ctlBuf + 1;
    memmove(ctlBuf, nl + 1, ctlLen - used);
    ctlLen -= used;
  }
  if (ctlLen == sizeof ctlBuf - 1) ctlLen = 0;  // an overlong line is dropped
  return 0;
}

int main(int argc, char **argv) {
  const char *boot = NULL, *flash = NULL, *log = NULL;
  for (int i = 1; i < argc; i++) {
    if (!strcmp(argv[i], "--boot") && i + 1 < argc) boot = argv[++i];
    else if (!strcmp(argv[i], "--flash") && i + 1 < argc) flash = argv[++i];
    else if (!strcmp(argv[i], "--pinlog") && i + 1 < argc) log = argv[++i];
    else if (!strcmp(argv[i], "--accel") && i + 1 < argc) {
      if (setChip(argv[++i]) != 0) {
        fprintf(stderr, "emulator: unknown accelerometer %s\n", argv[i]);
        return 2;
      }
    } else {
      fprintf(stderr, "usage: %s --boot BOOT.hex [--flash APP.hex] [--accel none|mma8653|msa301] [--pinlog FILE]\n", argv[0]);
      return 2;
    }
  }
  if (!boot) {
    fprintf(stderr, "emulator: --boot is required\n");
    return 2;
  }

  avr = avr_make_mcu_by_name(MCU_NAME);
  if (!avr) {
    fprintf(stderr, "emulator: no %s in libsimavr\n", MCU_NAME);
    return 1;
  }
  avr_init(avr);
  avr->frequency = F_CPU;
  avr->vcc = avr->avcc = avr->aref = 3300;
  avr->log = 0;
  memset(avr->flash, 0xFF, avr->flashend + 1);
  if (loadHex(boot, 1) != 0) return 1;
  if (flash && loadHex(flash, 0) != 0) return 1;
  avr->reset_pc = BOOT_START;  // boot reset vector fuse
  avr->pc = BOOT_START;

  if (log) {
    pinlog = fopen(log, "w");
    if (!pinlog) {
      perror("emulator: pin log");
      return 1;
    }
    setvbuf(pinlog, NULL, _IOFBF, 1 << 16);
  }

  // UART: no sleeping while the firmware polls, bytes through our bridge.
  uint32_t flags = 0;
  avr_ioctl(avr, AVR_IOCTL_UART_GET_FLAGS('0'), &flags);
  flags &= ~(AVR_UART_FLAG_POLL_SLEEP | AVR_UART_FLAG_STDIO);
  avr_ioctl(avr, AVR_IOCTL_UART_SET_FLAGS('0'), &flags);
  static const char *bridgeNames[2] = {"uart.out", "uart.in"};
  bridgeIrq = avr_alloc_irq(&avr->irq_pool, 0, 2, bridgeNames);
  avr_irq_register_notify(bridgeIrq + 0, uartOut, NULL);
  avr_connect_irq(avr_io_getirq(avr, AVR_IOCTL_UART_GETIRQ('0'), UART_IRQ_OUTPUT), bridgeIrq + 0);
  avr_connect_irq(bridgeIrq + 1, avr_io_getirq(avr, AVR_IOCTL_UART_GETIRQ('0'), UART_IRQ_INPUT));
  avr_irq_register_notify(avr_io_getirq(avr, AVR_IOCTL_UART_GETIRQ('0'), UART_IRQ_OUT_XON), uartXonHook, NULL);
  avr_irq_register_notify(avr_io_getirq(avr, AVR_IOCTL_UART_GETIRQ('0'), UART_IRQ_OUT_XOFF), uartXoffHook, NULL);

  static const char *twiNames[2] = {"twi.in", "twi.out"};
  twiIrq = avr_alloc_irq(&avr->irq_pool, 0, 2, twiNames);
  avr_irq_register_notify(twiIrq + TWI_IRQ_OUTPUT, twiFromChip, NULL);
  avr_connect_irq(avr_io_getirq(avr, AVR_IOCTL_TWI_GETIRQ(0), TWI_IRQ_OUTPUT), twiIrq + TWI_IRQ_OUTPUT);
  avr_connect_irq(twiIrq + TWI_IRQ_INPUT, avr_io_getirq(avr, AVR_IOCTL_TWI_GETIRQ(0), TWI_IRQ_INPUT));

  for (const char *p = "BCD"; *p; p++) {
    for (int bit = 0; bit < 8; bit++) {
      avr_irq_register_notify(avr_io_getirq(avr, AVR_IOCTL_IOPORT_GETIRQ(*p), IOPORT_IRQ_PIN0 + bit), pinChanged,
                              (void *)(intptr_t)((*p << 8) | bit));
    }
  }

  int slave = -1;
  char name[256];
  if (openpty(&master, &slave, name, NULL, NULL) != 0) {
    perror("emulator: openpty");
    return 1;
  }
  struct termios tio;
  tcgetattr(slave, &tio);
  cfmakeraw(&tio);
  tcsetattr(slave, TCSANOW, &tio);
  close(slave);  // from now on an open of the path shows as the end of POLLHUP
  openWatch = inotify_init1(IN_NONBLOCK | IN_CLOEXEC);
  if (openWatch >= 0 && inotify_add_watch(openWatch, name, IN_OPEN | IN_CLOSE) < 0) {
    close(openWatch);
    openWatch = -1;
  }
  fcntl(master, F_SETFL, fcntl(master, F_GETFL) | O_NONBLOCK);
  fcntl(0, F_SETFL, fcntl(0, F_GETFL) | O_NONBLOCK);

  signal(SIGTERM, onStop);
  signal(SIGINT, onStop);
  signal(SIGPIPE, SIG_IGN);
  printf("pty %s\n", name);
  fflush(stdout);

  uint64_t wallStart = nowNs();
  uint64_t emuStart = emulatedNs();
  while (!stopping) {
    for (int i = 0; i < 8000; i++) {  // about 1 ms of the chip between looks at the port
      int state = avr_run(avr);
      if (state == cpu_Done || state == cpu_Crashed) {
        // a crashed program: the board sits still until its next reset
        avr->state = cpu_Sleeping;
        break;
      }
    }
    feedUart();

    struct pollfd fds[2] = {{0, POLLIN, 0}, {master, POLLIN | (outLen ? POLLOUT : 0), 0}};
    poll(fds, 2, 0);
    if (fds[0].revents & (POLLIN | POLLHUP)) {
      if (readControl() < 0) break;
    }
    int open = !(fds[1].revents & POLLHUP);
    if (openWatch >= 0) {
      followOpens();
    } else if (open && !clientOpen) {
      clientOpen = 1;
      externalReset();
    } else if (!open && clientOpen) {
      clientOpen = 0;
      outLen = 0;
    }
    if (clientOpen) {
      if (fds[1].revents & POLLIN) {
        uint8_t buf[256];
        ssize_t n = read(master, buf, sizeof buf);
        for (ssize_t k = 0; k < n; k++) {
          size_t next = (inTail + 1) % sizeof inQueue;
          if (next == inHead) break;
          inQueue[inTail] = buf[k];
          inTail = next;
        }
      }
      flushUart();
    }

    // Real-time pacing: never run ahead of the wall clock by more than 1 ms,
    // and never race to make up for time lost while the machine was busy: a
    // board that sprints would close its boot loader's window before the
    // uploader's first sync arrives. Time lost beyond 10 ms stays lost.
    uint64_t emu = emulatedNs() - emuStart;
    uint64_t wall = nowNs() - wallStart;
    if (wall > emu + 10000000ULL) {
      wallStart += wall - emu - 10000000ULL;
      wall = emu + 10000000ULL;
    }
    if (emu > wall + 1000000ULL) {
      struct timespec ts = {0, (long)(emu - wall)};
      if (ts.tv_nsec > 20000000L) ts.tv_nsec = 20000000L;
      nanosleep(&ts, NULL);
    }
  }
  if (pinlog) fclose(pinlog);
  close(master);
  return 0;
}
