package ec.torvel.semprado.processexit

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

// Ends the app's process. BackHandler.exitApp() only finishes the activity: the process
// and the JavaScript state stay alive, and the next open shows the last screen again
// without a new start. Here the task leaves the recent apps and the process ends, so the
// next open starts the app anew.
class ProcessExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ProcessExit")

    Function("exit") { code: Int ->
      val activity = appContext.currentActivity
      Handler(Looper.getMainLooper()).post {
        activity?.finishAndRemoveTask()
        exitProcess(code)
      }
    }
  }
}
