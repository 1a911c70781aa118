package app.velorin.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
