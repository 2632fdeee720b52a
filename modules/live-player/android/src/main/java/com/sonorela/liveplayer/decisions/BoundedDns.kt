package com.sonorela.liveplayer.decisions

import java.net.InetAddress
import java.net.UnknownHostException
import java.util.concurrent.ExecutionException
import java.util.concurrent.FutureTask
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException
import okhttp3.Dns

/**
 * A name lookup that answers within [timeoutMs]. OkHttp's connect timeout does not cover the
 * lookup, and on a Wi-Fi without internet the system's lookup hangs 10 to 30 s, more than a
 * whole reconnection's worth of tries. A call timeout is no answer: it would cut the live body.
 * A lookup that overruns goes on in its own thread until the system ends it.
 */
class BoundedDns(
  private val timeoutMs: Long = TIMEOUT_MS,
  private val system: (String) -> List<InetAddress> = Dns.SYSTEM::lookup,
) : Dns {
  override fun lookup(hostname: String): List<InetAddress> {
    val task = FutureTask { system(hostname) }
    Thread(task, "LivePlayer-dns").apply { isDaemon = true }.start()
    try {
      return task.get(timeoutMs, TimeUnit.MILLISECONDS)
    } catch (e: TimeoutException) {
      task.cancel(true)
      throw UnknownHostException("$hostname: no answer within $timeoutMs ms")
    } catch (e: ExecutionException) {
      val cause = e.cause
      if (cause is UnknownHostException) throw cause
      throw UnknownHostException("$hostname: ${cause?.message}").apply { initCause(cause) }
    }
  }

  companion object {
    const val TIMEOUT_MS = 5_000L
  }
}
