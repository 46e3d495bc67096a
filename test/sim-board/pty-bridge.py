#!/usr/bin/env python3
"""Pseudo-terminal bridge of the scripted board.

Creates a pseudo-terminal and relays between its master side and this
process's standard streams, in frames of one type byte, a two-byte
big-endian length and the payload.

To the board (stdout): P path of the slave, O slave opened, C slave closed,
D bytes the host wrote, H hold result (empty payload = held, else the error),
h hold released.
From the board (stdin): D bytes to send to the host (dropped while nobody has
the slave open), H hold the slave as another program would (open + exclusive
lock), h release it, X pull the cable (close the master and end).

Opens and closes of the slave are seen as POLLHUP on the master.
"""
import fcntl
import os
import select
import struct
import sys
import termios
import tty

out = sys.stdout.buffer


def emit(kind, payload=b""):
    out.write(kind + struct.pack(">H", len(payload)) + payload)
    out.flush()


def main():
    master, slave = os.openpty()
    path = os.ttyname(slave)
    tty.setraw(slave)
    attrs = termios.tcgetattr(slave)
    attrs[3] &= ~termios.ECHO
    termios.tcsetattr(slave, termios.TCSANOW, attrs)
    os.close(slave)
    os.set_blocking(master, False)
    emit(b"P", path.encode())

    stdin = sys.stdin.buffer.fileno()
    inbuf = b""
    opened = False
    held = None
    poll_master = select.poll()
    poll_master.register(master, select.POLLIN)
    poll_in = select.poll()
    poll_in.register(stdin, select.POLLIN)
    poll_both = select.poll()
    poll_both.register(master, select.POLLIN)
    poll_both.register(stdin, select.POLLIN)

    while True:
        if opened:
            events = poll_both.poll(200)
        else:
            events = poll_in.poll(3)
            state = poll_master.poll(0)
            hup = any(ev & select.POLLHUP for _, ev in state)
            if not hup:
                opened = True
                emit(b"O")
        for fd, ev in events:
            if fd == master:
                if ev & select.POLLIN:
                    try:
                        data = os.read(master, 4096)
                        if data:
                            emit(b"D", data)
                    except (BlockingIOError, OSError):
                        pass
                if ev & (select.POLLHUP | select.POLLERR) and not (ev & select.POLLIN):
                    opened = False
                    emit(b"C")
            elif fd == stdin:
                chunk = os.read(stdin, 65536)
                if not chunk:
                    return
                inbuf += chunk
                while len(inbuf) >= 3:
                    kind = inbuf[0:1]
                    (n,) = struct.unpack(">H", inbuf[1:3])
                    if len(inbuf) < 3 + n:
                        break
                    payload = inbuf[3 : 3 + n]
                    inbuf = inbuf[3 + n :]
                    if kind == b"D":
                        if opened:
                            try:
                                os.write(master, payload)
                            except OSError:
                                pass
                    elif kind == b"H":
                        try:
                            held = os.open(path, os.O_RDWR | os.O_NOCTTY | os.O_NONBLOCK)
                            fcntl.flock(held, fcntl.LOCK_EX | fcntl.LOCK_NB)
                            emit(b"H")
                        except OSError as e:
                            emit(b"H", str(e).encode())
                    elif kind == b"h":
                        if held is not None:
                            os.close(held)
                            held = None
                        emit(b"h")
                    elif kind == b"X":
                        if held is not None:
                            os.close(held)
                        os.close(master)
                        emit(b"X")
                        return


if __name__ == "__main__":
    try:
        main()
    except (BrokenPipeError, KeyboardInterrupt):
        pass
