package es.vendaro.guia;

import android.content.Intent;
import android.net.Uri;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Files shared to the app with Android's share sheet (a SEND intent), which the App
 * plugin does not report: each one's content URI is handed to the web view as
 * "fileShared", kept until a listener is there when the share started the app. The
 * file is read there, through the file system plugin, with the read permission the share
 * grants; nothing is copied, so no name the sharing app gives becomes a path.
 */
@CapacitorPlugin(name = "SharedFiles")
public class SharedFilesPlugin extends Plugin {

    @Override
    public void load() {
        take(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        take(intent);
    }

    private void take(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return;
        Uri stream = IntentCompat.getParcelableExtra(intent, Intent.EXTRA_STREAM, Uri.class);
        // Taken once: the same intent read again (the web view restarted) shares nothing more.
        intent.removeExtra(Intent.EXTRA_STREAM);
        // Only another app's content URI: a file: address would let it point at the app's own files.
        if (stream == null || !"content".equals(stream.getScheme())) return;
        JSObject shared = new JSObject();
        shared.put("url", stream.toString());
        notifyListeners("fileShared", shared, true);
    }
}
